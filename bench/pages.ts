// Prints, for every built page, the gzip bytes of the HTML, CSS (its style blocks and any sheet)
// and JS it loads, and the bytes of the pictures its markup names, against the per-screen
// budgets; and how many requests it makes before its first server request, counted from the
// built files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PAGE_REQUESTS_ID } from '../src/foundation/load-requests/declare';

const dist = resolve(import.meta.dirname, '..', 'dist');
const BUDGET_CODE = 40 * 1024;
/** Pages allowed more code: the profile form's phone input and the letter editor. */
const BUDGET_CODE_OF: Readonly<Record<string, number>> = Object.fromEntries(
  ['complete_profile.html', 'lettre_m.html'].flatMap((page) => [
    [page, 150 * 1024],
    [`english/${page}`, 150 * 1024],
  ]),
);

export interface Budget {
  /** HTML, CSS and JS together, gzip. */
  readonly code: number;
  readonly pictures: number;
  readonly fonts: number;
}

/** What a built page may load at start, by its path under dist/. */
export function budgetOf(page: string): Budget {
  return { code: BUDGET_CODE_OF[page] ?? BUDGET_CODE, pictures: 60 * 1024, fonts: 100 * 1024 };
}

/** The parts of a page over its budget, by name; none when it holds. */
export function overBudget(w: PageWeight): string[] {
  const b = budgetOf(w.page);
  const code = w.html + w.css + w.js;
  return [
    ...(code > b.code ? [`code ${code} > ${b.code}`] : []),
    ...(w.pictures > b.pictures ? [`pictures ${w.pictures} > ${b.pictures}`] : []),
    ...(w.fonts > b.fonts ? [`fonts ${w.fonts} > ${b.fonts}`] : []),
  ];
}

export interface PageWeight {
  readonly page: string;
  readonly html: number;
  readonly css: number;
  readonly js: number;
  readonly pictures: number;
  /** Every font file the page's style sheets declare, as sent (woff2 is compressed already). */
  readonly fonts: number;
  /**
   * What is asked for before the first server request leaves. A page with a first script
   * (load-requests/) sends its requests once its head is read: the page and the modules its head
   * names first. Any other page waits for its scripts: the page, its scripts with their static
   * imports, its sheets, the pictures of its markup and the fonts its styles declare (an upper
   * bound, as for `fonts`).
   */
  readonly requests: number;
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function htmlPages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'assets' ? [] : htmlPages(path);
    return e.name.endsWith('.html') ? [path] : [];
  });
}

/** A script and every module it imports statically, each once. */
function moduleClosure(entry: string, seen: Set<string>): void {
  if (seen.has(entry) || !existsSync(entry)) return;
  seen.add(entry);
  const code = readFileSync(entry, 'utf8');
  for (const match of code.matchAll(/(?:import|from)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    moduleClosure(resolve(dirname(entry), match[1] ?? ''), seen);
  }
}

const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/g;
const FONT_URL = /url\(["']?([^"')]+\.woff2?)["']?\)/g;

/** A style sheet without its `@media print` blocks. */
export function withoutPrintRules(css: string): string {
  let out = '';
  let at = 0;
  for (const match of css.matchAll(/@media\s+print\s*\{/g)) {
    if (match.index < at) continue;
    out += css.slice(at, match.index);
    let depth = 1;
    let i = match.index + match[0].length;
    for (; i < css.length && depth > 0; i++) depth += css[i] === '{' ? 1 : css[i] === '}' ? -1 : 0;
    at = i;
  }
  return out + css.slice(at);
}

export function weighPage(file: string): PageWeight {
  const text = readFileSync(file, 'utf8');
  const here = dirname(file);
  const inlineCss = [...text.matchAll(STYLE_BLOCK)].map((m) => m[1] ?? '').join('');
  const local = (ref: string) => resolve(here, ref.split(/[?#]/)[0] ?? '');
  const attr = (re: RegExp) => [...text.matchAll(re)].map((m) => local(m[1] ?? ''));
  const css = new Set(attr(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g));
  const js = new Set<string>();
  for (const src of [
    ...attr(/<script[^>]+src="([^"]+)"/g),
    ...attr(/<link[^>]+rel="modulepreload"[^>]*href="([^"]+)"/g),
  ]) {
    moduleClosure(src, js);
  }
  const pictures = new Set(attr(/<img[^>]+src="([^"]+)"/g).filter(existsSync));
  // An upper bound: the browser fetches only the faces a page uses, among those declared; a face
  // declared for print only is the PDF renderer's to fetch, never the phone's.
  const fontsOf = (rules: string, from: string) =>
    [...withoutPrintRules(rules).matchAll(FONT_URL)]
      .map((m) => resolve(from, (m[1] ?? '').split(/[?#]/)[0] ?? ''))
      .filter(existsSync);
  const fonts = new Set([
    ...fontsOf(inlineCss, here),
    ...[...css].flatMap((sheet) => fontsOf(readFileSync(sheet, 'utf8'), dirname(sheet))),
  ]);
  const early = text.indexOf(`id="${PAGE_REQUESTS_ID}"`);
  const headModules = early < 0 ? 0 : (text.slice(0, early).match(/<script[^>]+\bsrc="/g) ?? []).length;
  const sum = (files: Set<string>, size: (f: string) => number) =>
    [...files].reduce((n, f) => n + size(f), 0);
  return {
    page: relative(dist, file),
    html: gzipSync(text.replace(STYLE_BLOCK, ''), { level: 9 }).length,
    css: sum(css, gz) + (inlineCss ? gzipSync(inlineCss, { level: 9 }).length : 0),
    js: sum(js, gz),
    pictures: sum(pictures, (f) => statSync(f).size),
    fonts: sum(fonts, (f) => statSync(f).size),
    requests: early < 0 ? 1 + js.size + css.size + pictures.size + fonts.size : 1 + headModules,
  };
}

/** Every built page of both trees, as its path under dist/, in order. */
export function builtPages(): string[] {
  if (!existsSync(dist)) throw new Error('dist/ is missing: run `npm run build` first');
  return htmlPages(dist)
    .map((file) => relative(dist, file).split('\\').join('/'))
    .sort();
}

export function run(): PageWeight[] {
  const rows = builtPages().map((page) => weighPage(join(dist, page)));
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(6);
  console.log(
    '\nPage weights (gzip KB; budget 40 KB HTML+CSS+JS, complete_profile and lettre_m 150 KB, 60 KB pictures, 100 KB fonts)',
  );
  console.log(
    `${'page'.padEnd(36)}  html    css     js  total  pictures  fonts  requests before the first server request`,
  );
  for (const r of rows) {
    const total = r.html + r.css + r.js;
    const over = overBudget(r).length > 0;
    console.log(
      `${r.page.padEnd(36)}${kb(r.html)} ${kb(r.css)} ${kb(r.js)} ${kb(total)} ${kb(r.pictures)}    ${kb(r.fonts)} ${String(r.requests).padStart(9)}${over ? '  OVER BUDGET' : ''}`,
    );
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) run();
