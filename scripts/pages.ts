// Writes one HTML file per page of the manifest into .pages/, with the screen's static markup
// rendered from its view, so every screen paints before its script runs. Vite builds from there.
// A screen's logic module only exports its start; the page's script, written here beside the
// page, is the one place that calls it, so tests can import a screen and start it themselves.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { trusted } from '../src/foundation/html';
import {
  type LoadRequest,
  PAGE_REQUESTS_ID,
  pageRequestsJson,
} from '../src/foundation/load-requests/declare';
import { pageRequest } from '../src/foundation/load-requests/page-requests';
import { contentSecurityPolicy, pageContext, renderDocument, type ViewFn } from '../src/foundation/page';
import { builtPages } from '../src/foundation/pages';
import { settingsFrom } from '../src/foundation/settings';
import { bundledScript } from './bundle';
import { hashSource } from './csp';

const root = join(import.meta.dirname, '..');
const out = join(root, '.pages');

export interface EntryFiles {
  readonly view: string;
  readonly logic: string;
  /** The screen's load-time requests, for the screens that send some as they open. */
  readonly load: string;
  /** The page's script, which starts the screen; named as the logic module so its chunk is. */
  readonly script: string;
}

export function entryFiles(entry: string): EntryFiles {
  const name = entry.split('/').at(-1) ?? entry;
  return {
    view: join(root, 'src', entry, `${name}.view.ts`),
    logic: join(root, 'src', entry, `${name}.ts`),
    load: join(root, 'src', entry, `${name}.load.ts`),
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

const firstScript = join(root, 'src', 'foundation', 'load-requests', 'page-script.ts');

/**
 * What goes into a page's head before its module: its load-time requests as data and the one
 * script that sends them, inline so that they leave as soon as the head is read. A page without
 * such requests gets neither.
 */
async function firstScriptOf(files: EntryFiles, code: string, language: string) {
  if (!existsSync(files.load)) return null;
  const { loadRequests } = (await import(pathToFileURL(files.load).href)) as {
    loadRequests: readonly LoadRequest[];
  };
  const settings = settingsFrom(process.env);
  const data = pageRequestsJson(loadRequests.map((r) => pageRequest(r, settings, language)));
  return trusted(
    `<script type="application/json" id="${PAGE_REQUESTS_ID}">${data}</script>\n<script>${code}</script>\n`,
  );
}

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  const code = await bundledScript(firstScript);
  if (/<\/script/i.test(code)) throw new Error('the first script would close its own element');
  for (const page of builtPages()) {
    const files = entryFiles(page.entry);
    writeScript(page.entry, files);
    const module = (await import(pathToFileURL(files.view).href)) as { view: ViewFn };
    const ctx = pageContext(page.tree, page.path);
    const file = join(out, `${page.path}.html`);
    const script = relative(dirname(file), files.script).split('\\').join('/');
    const head = await firstScriptOf(files, code, ctx.lang);
    const csp = contentSecurityPolicy(process.env, { scripts: head ? [hashSource(code)] : [] });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderDocument(ctx, module.view(ctx), { csp, script, ...(head ? { head } : {}) }));
  }
}

await main();
