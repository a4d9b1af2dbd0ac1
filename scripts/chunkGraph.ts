import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One built JavaScript chunk: its file, the chunks it imports statically and the source modules in it. */
export interface BuiltChunk {
  file: string;
  entry: string | null;
  imports: string[];
  modules: string[];
}

/** Written beside the built app by the chunk-graph plugin of vite.config.ts. */
const GRAPH = 'chunks.json';

/** What a built app fetches before its first page draws: the entry chunk and its static imports. */
export function entryChunk(outDir: string, entry = 'index.html'): { files: string[]; modules: string[]; gzipBytes: number } {
  const chunks = JSON.parse(readFileSync(join(outDir, GRAPH), 'utf8')) as BuiltChunk[];
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of byFile.get(file)!.imports) visit(imported);
  };
  visit(chunks.find((c) => c.entry === entry)!.file);
  const modules = [...files].flatMap((file) => byFile.get(file)!.modules);
  const gzipBytes = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
  return { files: [...files], modules, gzipBytes };
}

/** Source modules of each built chunk, by file. */
export function chunkModules(outDir: string): Map<string, string[]> {
  const chunks = JSON.parse(readFileSync(join(outDir, GRAPH), 'utf8')) as BuiltChunk[];
  return new Map(chunks.map((c) => [c.file, c.modules]));
}
