// Every texts module's wording to the letter, pinned once: each module is written out under
// `src/wording/`, one file per module, every text with the tree that shows it, and compared with
// that file. The screen tests and journeys read their expected texts from the modules, so a changed
// wording fails here and only here, until the file is written again (`npx vitest run
// src/texts.test.ts -u`) and the change is reviewed in it.
import { describe, expect, it } from 'vitest';
import { TREES } from './foundation/pages';

const MODULES: Record<string, Record<string, unknown>> = import.meta.glob(
  ['./**/*.texts.ts', './**/texts.ts', '../server/**/*.texts.ts'],
  { eager: true },
);
const PINNED = Object.keys(import.meta.glob('./wording/*.txt', { query: '?raw' }));

/**
 * A module's file: named after the module (after its folder for a `texts.ts`), `server.` before a
 * server's and `console.` before the console's, whose screens share names with the app's.
 */
function pinnedName(path: string): string {
  const parts = path.split('/');
  const file = parts.at(-1) ?? path;
  const name = file === 'texts.ts' ? (parts.at(-2) ?? file) : file.replace(/\.texts\.ts$/, '');
  if (path.startsWith('../server/')) return `server.${name}`;
  return path.startsWith('./console/') ? `console.${name}` : name;
}

function scalar(value: unknown): string {
  return typeof value === 'function' ? String(value).replaceAll('\n', '\n    ') : JSON.stringify(value);
}

/** Each text under its key path: lists of plain texts on one line, everything else split further. */
function flatten(value: unknown, path: string, into: Map<string, string>): Map<string, string> {
  if (Array.isArray(value) && value.every((v) => typeof v !== 'object' || v === null)) {
    into.set(path, `[${value.map(scalar).join(', ')}]`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => {
      flatten(v, `${path}[${i}]`, into);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) flatten(v, `${path}.${key}`, into);
  } else {
    into.set(path, scalar(value));
  }
  return into;
}

function perTree(value: unknown): value is Record<(typeof TREES)[number], unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).sort().join() === [...TREES].sort().join()
  );
}

/** The module's texts, one per line; a table per tree says which tree shows each ("fr en": both). */
function written(path: string, module: Record<string, unknown>): string {
  const lines = [
    `# ${path.replace(/^\.\.\//, '').replace(/^\.\//, 'src/')}`,
    '# Each text as the module holds it. After its key, the trees that show it ("fr en": both);',
    '# a key without a tree is one text, whichever tree shows it.',
    '',
  ];
  for (const [name, value] of Object.entries(module)) {
    if (typeof value === 'function') continue;
    if (!perTree(value)) {
      for (const [key, text] of flatten(value, name, new Map())) lines.push(`${key}: ${text}`);
      continue;
    }
    const [fr, en] = TREES.map((tree) => flatten(value[tree], name, new Map()));
    for (const key of new Set([...(fr?.keys() ?? []), ...(en?.keys() ?? [])])) {
      const [inFr, inEn] = [fr?.get(key), en?.get(key)];
      if (inFr === inEn) lines.push(`${key} fr en: ${inFr}`);
      else {
        if (inFr !== undefined) lines.push(`${key} fr: ${inFr}`);
        if (inEn !== undefined) lines.push(`${key} en: ${inEn}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}

const modules = Object.entries(MODULES).map(([path, module]) => [pinnedName(path), path, module] as const);

describe('the wording of every texts module', () => {
  it.each(modules)('%s reads as pinned', async (name, path, module) => {
    await expect(written(path, module)).toMatchFileSnapshot(`./wording/${name}.txt`);
  });

  it('pins each module in a file of its own and keeps no file of a module gone', () => {
    const names = modules.map(([name]) => name);
    expect(new Set(names).size, 'two modules would share a file').toBe(names.length);
    expect(
      PINNED.map((file) => file.replace(/^\.\/wording\/|\.txt$/g, '')).filter((n) => !names.includes(n)),
      'files of no module',
    ).toEqual([]);
  });
});
