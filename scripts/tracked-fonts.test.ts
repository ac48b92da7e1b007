// The tracked faces: the committed files are what the script makes from the fonts the designs
// ship; in a real Chromium a text set in one is as wide as the source font with its
// letter-spacing, kerning included; and a PDF reads its words whole where it reads the source's
// spaced capitals letter by letter.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../server/config';
import { type BrowserLauncher, browserLauncher } from '../server/pdf/browser-user';
import { findChromium } from '../server/pdf/chromium';
import { readPdf } from '../tests/e2e/pdf';
import { readWoff, readWoff2, sfnt } from './font-files';
import {
  characterMap,
  TRACKED_FACES,
  TRACKED_FOLDER,
  type TrackedFace,
  trackedFaceSheet,
  trackedTables,
} from './tracked-fonts';

/**
 * Finds the font files through Node's package resolution, as the script does, wherever the
 * packages are installed.
 */
const resolveFile = createRequire(import.meta.url).resolve;
const source = (face: TrackedFace) => readWoff(readFileSync(resolveFile(face.source)));
const committed = (face: TrackedFace, ext: string) =>
  readFileSync(join(TRACKED_FOLDER, `${face.name}.${ext}`));

/** Capitals as the designs' headings and titles hold them, French letters and kerned pairs among them. */
const CAPS = ['COMPÉTENCES PROFESSIONNELLES', 'AVATAR, LTA & TÊTE', 'RÉFÉRENCES 2024 À L’ŒIL'];

describe.each(TRACKED_FACES)('$family, weight $weight', (face) => {
  it('is committed as the script makes it, face and style sheet', () => {
    // Both sides are rebuilt as plain sfnt, so the fonts are compared and not their compressed
    // bytes. Changing a face, the script or the source package fails here until the script is run
    // again.
    expect(sfnt(readWoff2(committed(face, 'woff2')))).toEqual(sfnt(trackedTables(source(face), face)));
    expect(committed(face, 'css').toString()).toBe(trackedFaceSheet(face));
  });

  it('maps the capitals to the source’s glyphs and no lower-case letter, which fall back to the source', () => {
    const made = characterMap(trackedTables(source(face), face).tables.get('cmap') ?? Buffer.alloc(0));
    const from = characterMap(source(face).tables.get('cmap') ?? Buffer.alloc(0));
    // The same numbers are expected because trackedTables keeps each glyph at its place; kerning
    // relies on that.
    for (const char of 'AZÉÀŒÇ0-’ ')
      expect(made.get(char.codePointAt(0) ?? 0), char).toBe(from.get(char.codePointAt(0) ?? 0));
    for (const char of 'aé') expect(made.has(char.codePointAt(0) ?? 0), char).toBe(false);
  });
});

describe('in Chromium', () => {
  let launcher: BrowserLauncher;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    // As the renderer starts it (as its system user under root, sandboxed).
    const config = readConfig();
    launcher = browserLauncher(await findChromium(config.chromiumPath), config.pdfBrowserUser, () => {});
    browser = await launcher.launch();
    page = await browser.newPage();
    // `S` families are the source with letter-spacing, `T` families the tracked face without it.
    // They are numbered by index because one font and weight can occur twice, as Inter 700 does at
    // 0.11 and 0.22. Data URLs spare the page a server.
    const faces = TRACKED_FACES.map(
      (
        face,
        i,
      ) => `@font-face{font-family:S${i};font-weight:${face.weight};src:url(data:font/woff;base64,${readFileSync(resolveFile(face.source)).toString('base64')})}
        @font-face{font-family:T${i};font-weight:${face.weight};src:url(data:font/woff2;base64,${committed(face, 'woff2').toString('base64')})}
        .s${i}{font-family:S${i};font-weight:${face.weight};letter-spacing:${face.tracking}em}
        .t${i}{font-family:T${i};font-weight:${face.weight}}`,
    );
    // Spaced and tracked lines alternate, 6 faces × 3 texts × 2 = 36 paragraphs; the print test
    // below tells them apart by this order.
    const lines = TRACKED_FACES.flatMap((_, i) =>
      CAPS.flatMap((text) => [`<p class="s${i}">${text}</p>`, `<p class="t${i}">${text}</p>`]),
    );
    // `max-content` makes each box as wide as its text. Without it every paragraph would fill the
    // page and all widths would agree.
    await page.setContent(
      `<style>${faces.join('')} p{font-size:48px;margin:0;white-space:nowrap;width:max-content}</style>${lines.join('')}`,
    );
    // Measuring earlier could measure a fallback font.
    await page.evaluate(() => document.fonts.ready);
  });
  afterAll(() => launcher.close());

  it.each(TRACKED_FACES.map((face, i) => [face.family, face.weight, i] as const))(
    '%s %s sets capitals as wide as its source with its letter-spacing',
    async (_family, _weight, i) => {
      const widths = (cls: string) =>
        page.locator(`.${cls}`).evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().width));
      const [spaced, tracked] = await Promise.all([widths(`s${i}`), widths(`t${i}`)]);
      tracked.forEach((width, n) => {
        // The tracking is rounded to whole font units, so widths may drift by a fraction of a
        // pixel. The smallest, 0.11em, is 5.28px at 48px, so a single letter without its spacing
        // still fails.
        expect(Math.abs(width - (spaced[n] ?? 0)), CAPS[n]).toBeLessThan(0.5);
      });
    },
  );

  it('prints the tracked capitals as words a PDF reader reads whole, the spaced source letter by letter', async () => {
    const pdf = await readPdf(await page.pdf({ format: 'A4', landscape: true }));
    const lines = pdf.pageTexts
      .join('\n')
      .split('\n')
      .filter((line) => line.trim() !== '');
    // Each text stands twice, once for its spaced line and once for its tracked one.
    const expected = TRACKED_FACES.flatMap(() => CAPS.flatMap((text) => [text, text]));
    // Checked first, since one line split or lost would shift the pairs that follow.
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, n) => {
      // Odd positions are the tracked lines and must read exactly. The spaced ones need only
      // differ, as where a reader puts the gaps is its own affair.
      if (n % 2 === 1) expect(line, 'tracked').toBe(expected[n]);
      else expect(line, 'spaced').not.toBe(expected[n]);
    });
  });
});
