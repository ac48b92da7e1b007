// Writes one HTML file per page of the manifest into .pages/, with the screen's static markup
// rendered from its view, so every screen paints before its script runs. Vite builds from there.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy, pageContext, renderDocument, type ViewFn } from '../src/foundation/page';
import { builtPages } from '../src/foundation/pages';

const root = join(import.meta.dirname, '..');
const out = join(root, '.pages');

export function entryFiles(entry: string): { view: string; logic: string } {
  const name = entry.split('/').at(-1) ?? entry;
  return { view: join(root, 'src', entry, `${name}.view.ts`), logic: join(root, 'src', entry, `${name}.ts`) };
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const csp = contentSecurityPolicy(process.env);
  for (const page of builtPages()) {
    const files = entryFiles(page.entry);
    const module = (await import(pathToFileURL(files.view).href)) as { view: ViewFn };
    const ctx = pageContext(page.tree, page.path);
    const file = join(out, `${page.path}.html`);
    const script = relative(dirname(file), files.logic).split('\\').join('/');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderDocument(ctx, module.view(ctx), { csp, script }));
  }
}

await main();
