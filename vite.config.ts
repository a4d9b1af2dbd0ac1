import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { relative, resolve } from 'node:path';
import { appPageAtAnyPath } from './scripts/serve';

/** Writes chunks.json beside the built app: each chunk's file, static imports and source modules. */
function chunkGraph(): Plugin {
  const source = (id: string) => relative(import.meta.dirname, id.split('?')[0]);
  return {
    name: 'chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [{
              file: item.fileName,
              entry: item.isEntry && item.facadeModuleId ? source(item.facadeModuleId) : null,
              imports: item.imports,
              modules: item.moduleIds.filter((id) => !id.startsWith('\0')).map(source),
            }]
          : [],
      );
      this.emitFile({ type: 'asset', fileName: 'chunks.json', source: JSON.stringify(chunks) });
    },
  };
}

/** The dev server's page, at any path, as the built app's server gives it. */
function pageAtAnyPath(): Plugin {
  return { name: 'page-at-any-path', apply: 'serve', transformIndexHtml: (html) => appPageAtAnyPath(html) };
}

// `--mode test` adds the component harness page used by the browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkGraph(), pageAtAnyPath()],
  base: './',
  build: {
    outDir: mode === 'test' ? (process.env.BRINDLEMOOR_TEST_OUT ?? 'dist-test') : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'test' ? { harness: resolve(import.meta.dirname, 'harness.html') } : {}),
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
}));
