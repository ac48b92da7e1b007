import { join } from 'node:path';
import { defineConfig } from 'vite';
import { writeWorkers } from './scripts/worker';
import { builtPages } from './src/foundation/pages';

const pages = join(import.meta.dirname, '.pages');
const outDir = join(import.meta.dirname, 'dist');

export default defineConfig({
  root: pages,
  base: './',
  publicDir: join(import.meta.dirname, 'www'),
  envDir: import.meta.dirname,
  envPrefix: 'APP_',
  plugins: [
    {
      // The offline workers list every file of the build, so they are written once it is all out.
      name: 'offline-workers',
      apply: 'build',
      closeBundle: {
        order: 'post',
        sequential: true,
        handler: () => writeWorkers(outDir).then(() => undefined),
      },
    },
  ],
  build: {
    outDir,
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
