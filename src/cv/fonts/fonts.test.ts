// The fonts the CV designs may use, each sheet naming files that ship in its npm package: a
// regular and a bold face of one family, Latin letters only, WOFF2 only.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no require of its own, so one is made from this file's URL. A path such as a
 * package name and file then resolves through node_modules, and a path that cannot be resolved
 * throws and fails the test.
 */
const resolveFile = createRequire(import.meta.url).resolve;

const FAMILIES = [
  ['inter.css', 'Inter'],
  ['lato.css', 'Lato'],
  ['merriweather.css', 'Merriweather'],
  ['playfair-display.css', 'Playfair Display'],
  ['montserrat.css', 'Montserrat'],
] as const;

/**
 * Reads a sheet with regular expressions, so it depends on how the sheets are written: the family
 * and the urls must be quoted and the weight must be a number. A missing family or weight comes
 * out undefined and fails the comparison below. latin needs a comma after U+0000-00FF, so that
 * range must be followed by another.
 */
function faces(sheet: string) {
  const css = readFileSync(join(import.meta.dirname, sheet), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
    family: /font-family:\s*["']([^"']+)["']/.exec(body)?.[1],
    weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
    sources: [...body.matchAll(/url\(["']([^"']+)["']\)\s*format\(["']([^"']+)["']\)/g)].map(
      ([, file = '', format]) => ({
        file,
        format,
      }),
    ),
    latin: /unicode-range:\s*U\+0000-00FF,/.test(body),
  }));
}

describe.each(FAMILIES)('%s', (sheet, family) => {
  it(`holds ${family} regular and bold, Latin only`, () => {
    const found = faces(sheet);
    // The order counts, regular before bold, and a third face fails as surely as a missing one.
    expect(found.map((f) => [f.family, f.weight, f.latin])).toEqual([
      [family, '400', true],
      [family, '700', true],
    ]);
  });

  it('names one WOFF2 file per face, shipped in its package', () => {
    // A sheet without faces would pass this loop untouched; the test above is what demands two.
    for (const { sources } of faces(sheet)) {
      expect(sources.map((s) => s.format)).toEqual(['woff2']);
      const file = resolveFile(sources[0]?.file ?? '');
      expect(statSync(file).size, file).toBeGreaterThan(10_000);
    }
  });
});
