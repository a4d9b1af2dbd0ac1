import fs from 'node:fs';
import path from 'node:path';

/** One import of a source file, resolved to a file of the tree. */
export interface Edge {
  from: string;
  to: string;
  /** Erased when compiled: `import type`, or every named item marked `type`. */
  typeOnly: boolean;
  /** `import('…')`: loaded later, so it cannot close a circle at load time. */
  lazy: boolean;
}

const SOURCE = /\.(tsx?|css)$/;
const SKIPPED = /\.test\.tsx?$/;
const STATEMENT = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;

function listFiles(dir: string, skipDirs: string[]): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipDirs.includes(full) ? [] : listFiles(full, skipDirs);
    return SOURCE.test(entry.name) && !SKIPPED.test(entry.name) ? [full] : [];
  });
}

function resolveSpec(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const allTypes = (names: string): boolean => {
  const inner = /^\{([^}]*)\}$/.exec(names.trim())?.[1];
  if (inner === undefined) return false;
  const items = inner.split(',').map((item) => item.trim()).filter(Boolean);
  return items.length > 0 && items.every((item) => item.startsWith('type '));
};

/** The imports between the tree's source files (tests and the given folders left out), paths relative to `root`. */
export function readImports(root: string, skipDirs: string[] = []): Edge[] {
  const skipped = skipDirs.map((dir) => path.join(root, dir));
  const edges: Edge[] = [];
  for (const file of listFiles(root, skipped)) {
    if (file.endsWith('.css')) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATEMENT)) {
      const spec = match[4] ?? match[5] ?? match[6];
      const target = resolveSpec(file, spec);
      if (!target) continue;
      edges.push({
        from: path.relative(root, file),
        to: path.relative(root, target),
        typeOnly: !!match[2] || (match[4] !== undefined && allTypes(match[3])),
        lazy: match[6] !== undefined,
      });
    }
  }
  return edges;
}

/** The feature a file belongs to: its folder under `pages/`; `pages/common` and the files of `pages/` itself are the app shell's. */
function featureOf(file: string): string | null {
  const parts = file.split(path.sep);
  return parts[0] === 'pages' && parts.length > 2 && parts[1] !== 'common' ? parts[1] : null;
}

export const line = (edge: Edge): string => `${edge.from} -> ${edge.to}`;

/** Imports from one feature's folder into another's. */
export function crossFeature(edges: Edge[]): string[] {
  return edges.filter((e) => featureOf(e.from) && featureOf(e.to) && featureOf(e.from) !== featureOf(e.to)).map(line);
}

/** Imports of the bottom floors (`http/`, `config/`) into the floors above them. */
export function upward(edges: Edge[], lower = ['http', 'config'], upper = ['provider', 'pages', 'tabs', 'widgets']): string[] {
  const top = (file: string) => file.split(path.sep)[0];
  return edges.filter((e) => lower.includes(top(e.from)) && upper.includes(top(e.to))).map(line);
}

/** The circles of imports that are loaded with their importer (type-only and lazy ones left out), each as its files in order. */
export function circles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) if (!e.typeOnly && !e.lazy && !e.to.endsWith('.css')) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  // Tarjan's strongly connected components
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (next.get(v) ?? []).includes(v)) found.push(component.sort());
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}
