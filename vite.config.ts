import { join } from 'node:path';
import { defineConfig } from 'vite';
import { builtPages } from './src/foundation/pages';

const pages = join(import.meta.dirname, '.pages');

export default defineConfig({
  root: pages,
  base: './',
  publicDir: join(import.meta.dirname, 'www'),
  envDir: import.meta.dirname,
  envPrefix: 'APP_',
  build: {
    outDir: join(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: Object.fromEntries(builtPages().map((p) => [p.path, join(pages, `${p.path}.html`)])),
      // Views only render markup at build time; a screen's script imports one for its element
      // ids alone, so what else a view pulls in must not ride along as a chunk of its own.
      treeshake: { moduleSideEffects: (id) => !id.endsWith('.view.ts') },
    },
  },
});
