// Writes one HTML file per page of the manifest into .pages/, with the screen's static markup
// rendered from its view, so every screen paints before its script runs. Vite builds from there.
// A screen's logic module only exports its start; the page's script, written here beside the
// page, is the one place that calls it, so tests can import a screen and start it themselves.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy, pageContext, renderDocument, type ViewFn } from '../src/foundation/page';
import { builtPages } from '../src/foundation/pages';

const root = join(import.meta.dirname, '..');
const out = join(root, '.pages');

export interface EntryFiles {
  readonly view: string;
  readonly logic: string;
  /** The page's script, which starts the screen; named as the logic module so its chunk is. */
  readonly script: string;
}

export function entryFiles(entry: string): EntryFiles {
  const name = entry.split('/').at(-1) ?? entry;
  return {
    view: join(root, 'src', entry, `${name}.view.ts`),
    logic: join(root, 'src', entry, `${name}.ts`),
    script: join(out, 'start', entry, `${name}.ts`),
  };
}

/** The function a screen's logic module exports: "job-detail" starts with startJobDetail(). */
export function startName(entry: string): string {
  const name = entry.split('/').at(-1) ?? entry;
  return `start${name.replace(/(?:^|-)([a-z])/g, (_m, letter: string) => letter.toUpperCase())}`;
}

const register = join(root, 'src', 'foundation', 'offline', 'register.ts');

function writeScript(entry: string, files: EntryFiles): void {
  const from = (file: string) =>
    relative(dirname(files.script), file).split('\\').join('/').replace(/\.ts$/, '');
  const start = startName(entry);
  mkdirSync(dirname(files.script), { recursive: true });
  writeFileSync(
    files.script,
    `import { registerOfflineCache } from '${from(register)}';\nimport { ${start} } from '${from(files.logic)}';\n\n${start}();\nregisterOfflineCache();\n`,
  );
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const csp = contentSecurityPolicy(process.env);
  for (const page of builtPages()) {
    const files = entryFiles(page.entry);
    writeScript(page.entry, files);
    const module = (await import(pathToFileURL(files.view).href)) as { view: ViewFn };
    const ctx = pageContext(page.tree, page.path);
    const file = join(out, `${page.path}.html`);
    const script = relative(dirname(file), files.script).split('\\').join('/');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderDocument(ctx, module.view(ctx), { csp, script }));
  }
}

await main();
