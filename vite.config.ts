import { join, resolve } from 'node:path';
import { defineConfig } from 'vite';
import { pageHeadPlugin } from './scripts/page-head';
import { precompress } from './scripts/precompress';
import { writeWorkers } from './scripts/worker';
import { builtPages } from './src/foundation/pages';

const pages = join(import.meta.dirname, '.pages');

/**
 * What nearly every screen runs: the shell, the store, the backend client, the screen map and the
 * contract, with the two few-hundred-byte pieces the detail and list screens share. Bundled as one
 * file, a screen starts from its HTML, this file and its own, all asked for at once, where a chunk
 * per module meant more requests than a phone's link has connections.
 */
const COMMON =
  /[\\/]src[\\/](?:foundation[\\/](?:(?:backend|cookie|dom|html|nav|page|pages|query|settings|store|transport)\.ts|load-requests[\\/]handover\.ts|offline[\\/]register\.ts|shell[\\/](?:index|runtime|view|icons|ids|texts|dark-mode)\.ts|shell[\\/]shell\.css)|contract[\\/](?:requests|answers|signed-in|paths)\.ts|accounts[\\/]sign-in[\\/]session\.ts|jobs[\\/](?:detail[\\/]detail|list-screen[\\/]list-screen(?:\.view|\.texts)?)\.ts)$/;

/**
 * What every CV design runs besides its own code: the filling, the loading marker, the export and
 * the save, with the resume rules they read, which otherwise came as six files of under 2 KB
 * each. The letter page (export and save) and the profile form (resume rules) carry the rest
 * along, about 2.5 KB gzip.
 */
const CV_MODEL =
  /[\\/]src[\\/]cv[\\/](?:models[\\/](?:fill|model-page[\\/]model-page(?:\.view)?|loading[\\/]loading(?:\.view|\.texts)?)|export[\\/]export(?:\.texts)?|save[\\/]save(?:\.texts)?)\.ts$/;

/** The shared chunk a module goes into; the rest Rolldown places by the pages that use them. */
function chunkOf(id: string): string | undefined {
  if (COMMON.test(id)) return 'common';
  if (CV_MODEL.test(id)) return 'cv-model';
  return undefined;
}

/** `dist/`, unless the build is given another folder (`vite build --outDir`, as the bench does). */
const outDir = join(import.meta.dirname, 'dist');

let builtDir = outDir;

export default defineConfig({
  root: pages,
  base: './',
  publicDir: join(import.meta.dirname, 'www'),
  envDir: import.meta.dirname,
  envPrefix: 'APP_',
  plugins: [
    pageHeadPlugin(pages),
    {
      // The offline workers list every file of the build, so they are written once it is all
      // out; the compressed copies come last, the workers among what they compress.
      name: 'offline-workers',
      apply: 'build',
      configResolved(config) {
        builtDir = resolve(config.root, config.build.outDir);
      },
      closeBundle: {
        order: 'post',
        sequential: true,
        handler: async () => {
          await writeWorkers(builtDir);
          precompress(builtDir);
        },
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
      output: { manualChunks: chunkOf },
    },
  },
});
