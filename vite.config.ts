import { join } from 'node:path';
import { defineConfig } from 'vite';
import { writeWorkers } from './scripts/worker';
import { builtPages } from './src/foundation/pages';

const pages = join(import.meta.dirname, '.pages');

/**
 * What nearly every screen runs: the shell, the store, the backend client, the screen map and the
 * contract. Bundled as one file, a screen starts from its HTML, this file and its own, all asked
 * for at once, where a chunk per module meant more requests than a phone's link has connections.
 * What only some screens use (the start-up screens, the resume rules, the sanitizer, the code
 * boxes) stays in chunks of its own.
 */
const COMMON =
  /[\\/]src[\\/](?:foundation[\\/](?:(?:backend|cookie|dom|html|nav|page|pages|query|settings|store)\.ts|offline[\\/]register\.ts|shell[\\/](?:index|runtime|view|icons|ids|texts|dark-mode)\.ts|shell[\\/]shell\.css)|contract[\\/](?:requests|answers|signed-in|paths)\.ts|accounts[\\/]sign-in[\\/]session\.ts)$/;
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
      output: { manualChunks: (id) => (COMMON.test(id) ? 'common' : undefined) },
    },
  },
});
