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
    },
  },
});
