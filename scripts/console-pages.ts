// Builds the console's pages into dist/admin/, after the app's own build: one HTML file per page
// of the console's manifest and language, its static markup rendered from the page's view, and
// one script beside it that starts the page. A build of its own, so the app's offline workers,
// which list every file of the app's build, never hold a console page.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { consoleContext } from '../src/console/common/context';
import { type ConsoleView, consoleDocument } from '../src/console/common/document';
import { consolePages } from '../src/console/pages';
import { contentSecurityPolicy } from '../src/foundation/page';

const root = join(import.meta.dirname, '..');
const out = join(root, '.pages', 'admin');
const dist = join(root, 'dist', 'admin');

/** "sign-in" starts with startSignIn(). */
export const consoleStartName = (folder: string): string =>
  `start${folder.replace(/(?:^|-)([a-z])/g, (_m, letter: string) => letter.toUpperCase())}`;

const posix = (path: string) => path.split('\\').join('/');

async function writePages(): Promise<Record<string, string>> {
  rmSync(out, { recursive: true, force: true });
  const csp = contentSecurityPolicy(process.env);
  const inputs: Record<string, string> = {};
  for (const page of consolePages()) {
    const source = join(root, 'src', 'console', page.folder);
    const script = join(out, 'start', `${page.path}.ts`);
    const start = consoleStartName(page.folder);
    const logic = posix(relative(dirname(script), join(source, page.folder)));
    mkdirSync(dirname(script), { recursive: true });
    writeFileSync(script, `import { ${start} } from '${logic}';\n\n${start}();\n`);
    const { view } = (await import(pathToFileURL(join(source, `${page.folder}.view.ts`)).href)) as {
      view: (ctx: ReturnType<typeof consoleContext>) => ConsoleView;
    };
    const file = join(out, `${page.path}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      consoleDocument(page, view(consoleContext(page.screen, page.lang)), {
        csp,
        script: posix(relative(dirname(file), script)),
      }),
    );
    inputs[page.path] = file;
  }
  return inputs;
}

const input = await writePages();
await build({
  configFile: false,
  root: out,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: dist,
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input,
      // Views only render markup at build time, as the app's do.
      treeshake: { moduleSideEffects: (id) => !id.endsWith('.view.ts') },
    },
  },
});
console.log(`console: ${Object.keys(input).length} pages in ${relative(root, dist)}`);
