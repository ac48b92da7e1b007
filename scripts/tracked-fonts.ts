// Makes the CV designs' letter-spaced capitals from their fonts: a face whose letters carry the
// spacing in their own width. CSS letter-spacing puts the space between the letters' boxes, where
// every PDF reader (and so every applicant-tracking system) sees a gap and reads "C O M P T A B L E";
// in these faces the same space lies inside each letter, and the word reads whole. Only the
// capitals, figures and punctuation are kept (the spaced texts are all in capitals), so a face
// weighs a few kilobytes; any other character falls back to the design's own face.
//
//   tsx scripts/tracked-fonts.ts    writes the faces and their style sheets to src/cv/fonts/tracked/
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { type FontTables, readWoff, woff2 } from './font-files';
import { kerningOf, kerningTable } from './kerning';

export interface TrackedFace {
  /** The npm package's WOFF file the face is made from. */
  readonly source: string;
  /** The face's family in CSS: never the source's name, which its licence may reserve. */
  readonly family: string;
  readonly weight: 400 | 700;
  /** Space added after every letter, in ems, as letter-spacing would. */
  readonly tracking: number;
  /** The file names' stem under src/cv/fonts/tracked/. */
  readonly name: string;
}

const face = (font: string, family: string, weight: 400 | 700, tracking: number): TrackedFace => ({
  source: `@fontsource/${font}/files/${font}-latin-${weight}-normal.woff`,
  family: `Talvio Caps ${family} ${tracking}em`,
  weight,
  tracking,
  name: `caps-${family.toLowerCase()}-${weight}-${String(tracking).replace('.', '')}`,
});

/** Each a little under or over the spacings it serves; the rest stays letter-spacing, too small to read as a gap. */
export const TRACKED_FACES: readonly TrackedFace[] = [
  face('inter', 'Grotesk', 400, 0.2),
  face('inter', 'Grotesk', 700, 0.11),
  face('inter', 'Grotesk', 700, 0.22),
  face('montserrat', 'Geometric', 700, 0.13),
  face('lato', 'Humanist', 400, 0.12),
  face('lato', 'Humanist', 700, 0.15),
];

/**
 * What the spaced texts hold once in capitals: the space, figures and common punctuation, the
 * Latin capitals with those of French, guillemets, dashes, quotes and the euro sign.
 */
export const CAPITALS: readonly number[] = [
  ...range(0x20, 0x5f),
  0xa0,
  0xab,
  0xbb,
  ...[0xc0, 0xc2, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xcb, 0xce, 0xcf, 0xd4, 0xd9, 0xdb, 0xdc],
  0x152,
  0x178,
  ...range(0x2010, 0x2014),
  ...range(0x2018, 0x201e),
  0x2026,
  0x20ac,
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const table = (font: FontTables, tag: string): Buffer => {
  const data = font.tables.get(tag);
  if (!data) throw new Error(`the font has no ${tag} table`);
  return data;
};

/** Character to glyph, from the font's Unicode cmap (format 4 or 12). */
export function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const offset = cmap.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const listed = offset === 0 ? c : cmap.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          const glyph = offset !== 0 && listed === 0 ? 0 : (listed + delta) & 0xffff;
          if (glyph) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(at + 16 + g * 12);
        const end = cmap.readUInt32BE(at + 20 + g * 12);
        const glyph = cmap.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
      }
    }
  }
  return map;
}

/** Consecutive numbers in runs: [1, 2, 3, 7] gives [[1, 2, 3], [7]]. */
function runsOf(sorted: readonly number[]): number[][] {
  const runs: number[][] = [];
  for (const n of sorted) {
    const run = runs.at(-1);
    if (run && run.at(-1) === n - 1) run.push(n);
    else runs.push([n]);
  }
  return runs;
}

/** A cmap of one format 4 subtable for Unicode, from characters to glyphs. */
function writeCharacterMap(map: ReadonlyMap<number, number>): Buffer {
  const codes = [...map.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const runs = [...runsOf(codes), [0xffff]];
  const segments = runs.length;
  const glyphs: number[] = [];
  const sub = Buffer.alloc(16 + segments * 8 + (codes.length + 1) * 2);
  const search = 2 ** Math.floor(Math.log2(segments));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(segments * 2, 6);
  sub.writeUInt16BE(search * 2, 8);
  sub.writeUInt16BE(Math.log2(search), 10);
  sub.writeUInt16BE((segments - search) * 2, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  runs.forEach((run, s) => {
    const start = run[0] ?? 0xffff;
    sub.writeUInt16BE(run.at(-1) ?? 0xffff, ends + s * 2);
    sub.writeUInt16BE(start, starts + s * 2);
    if (start === 0xffff) {
      sub.writeUInt16BE(1, deltas + s * 2);
      return;
    }
    // Every segment looks its glyphs up in the array that follows the offsets.
    sub.writeUInt16BE(offsets + segments * 2 + glyphs.length * 2 - (offsets + s * 2), offsets + s * 2);
    for (const code of run) glyphs.push(map.get(code) ?? 0);
  });
  glyphs.forEach((glyph, i) => {
    sub.writeUInt16BE(glyph, offsets + segments * 2 + i * 2);
  });
  const length = offsets + segments * 2 + glyphs.length * 2;
  sub.writeUInt16BE(length, 2);
  const head = Buffer.alloc(12);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub.subarray(0, length)]);
}

/** The glyphs a composite glyph is built from. */
function components(glyph: Buffer): number[] {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (let flags = 0x20; flags & 0x20; ) {
    flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2) + (flags & 0x0008 ? 2 : flags & 0x0040 ? 4 : flags & 0x0080 ? 8 : 0);
  }
  return found;
}

function nameRecord(id: number, text: string) {
  return { id, data: Buffer.from(text, 'utf16le').swap16() };
}

/** The face's own names, the source's copyright, version and licence kept, its family name not. */
function names(source: Buffer, face: TrackedFace): Buffer {
  const kept = new Map<number, Buffer>();
  const strings = source.readUInt16BE(4);
  for (let i = 0; i < source.readUInt16BE(2); i++) {
    const at = 6 + i * 12;
    const [platform, encoding, language, id] = [0, 2, 4, 6].map((o) => source.readUInt16BE(at + o));
    const start = strings + source.readUInt16BE(at + 10);
    if (platform === 3 && encoding === 1 && language === 0x409 && [0, 5, 13, 14].includes(id ?? -1))
      kept.set(id ?? 0, source.subarray(start, start + source.readUInt16BE(at + 8)));
  }
  const style = face.weight === 700 ? 'Bold' : 'Regular';
  const postscript = `${face.family.replace(/[^A-Za-z0-9]/g, '')}-${style}`;
  const records = [
    ...[...kept].map(([id, data]) => ({ id, data })),
    nameRecord(1, face.family),
    nameRecord(2, style),
    nameRecord(3, postscript),
    nameRecord(4, `${face.family} ${style}`),
    nameRecord(6, postscript),
  ].sort((a, b) => a.id - b.id);
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach(({ id, data }, i) => {
    const at = 6 + i * 12;
    head.writeUInt16BE(3, at);
    head.writeUInt16BE(1, at + 2);
    head.writeUInt16BE(0x409, at + 4);
    head.writeUInt16BE(id, at + 6);
    head.writeUInt16BE(data.length, at + 8);
    head.writeUInt16BE(offset, at + 10);
    offset += data.length;
  });
  return Buffer.concat([head, ...records.map((r) => r.data)]);
}

/** The tracked face's tables, from the source font's. */
export function trackedTables(source: FontTables, face: TrackedFace): FontTables {
  const head = table(source, 'head');
  const hhea = Buffer.from(table(source, 'hhea'));
  const hmtx = table(source, 'hmtx');
  const glyf = table(source, 'glyf');
  const loca = table(source, 'loca');
  const glyphCount = table(source, 'maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const at = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const glyphData = (g: number) => glyf.subarray(at(g), at(g + 1));

  const map = characterMap(table(source, 'cmap'));
  const kept = new Map(CAPITALS.flatMap((c) => (map.has(c) ? [[c, map.get(c) ?? 0] as const] : [])));
  const glyphs = new Set([0, ...kept.values()]);
  // A set visits what is added while it is walked: parts of parts are kept too.
  for (const g of glyphs) for (const part of components(glyphData(g))) glyphs.add(part);

  // Every glyph keeps its number, so the kerning and the glyph classes hold as they are.
  const outlines: Buffer[] = [];
  const newLoca = Buffer.alloc((glyphCount + 1) * 4);
  let offset = 0;
  for (let g = 0; g < glyphCount; g++) {
    newLoca.writeUInt32BE(offset, g * 4);
    if (!glyphs.has(g)) continue;
    const data = glyphData(g);
    const aligned = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    outlines.push(aligned);
    offset += aligned.length;
  }
  newLoca.writeUInt32BE(offset, glyphCount * 4);

  const longMetrics = hhea.readUInt16BE(34);
  const extra = Math.round(face.tracking * head.readUInt16BE(18));
  const metrics = Buffer.alloc(glyphCount * 4);
  let widest = 0;
  for (let g = 0; g < glyphCount; g++) {
    const advance = hmtx.readUInt16BE(4 * Math.min(g, longMetrics - 1));
    const bearing =
      g < longMetrics
        ? hmtx.readInt16BE(4 * g + 2)
        : hmtx.readInt16BE(4 * longMetrics + 2 * (g - longMetrics));
    // Marks that sit on a letter take no width, and gain none.
    const wider = advance === 0 ? 0 : advance + extra;
    metrics.writeUInt16BE(wider, 4 * g);
    metrics.writeInt16BE(bearing, 4 * g + 2);
    widest = Math.max(widest, wider);
  }
  hhea.writeUInt16BE(widest, 10);
  hhea.writeUInt16BE(glyphCount, 34);
  const newHead = Buffer.from(head);
  newHead.writeInt16BE(1, 50);
  // No glyph names: a reader finds each letter from the character map.
  const post = Buffer.from(table(source, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const tables = new Map(source.tables);
  // Substitutions (ligatures, alternates) are what letter-spacing turns off: the face has none.
  tables.delete('GSUB');
  const gpos = source.tables.get('GPOS');
  if (gpos) tables.set('GPOS', kerningTable(kerningOf(gpos, [...glyphs])));
  tables.set('head', newHead);
  tables.set('hhea', hhea);
  tables.set('hmtx', metrics);
  tables.set('glyf', Buffer.concat(outlines));
  tables.set('loca', newLoca);
  tables.set('cmap', writeCharacterMap(kept));
  tables.set('post', post);
  tables.set('name', names(table(source, 'name'), face));
  return { flavor: source.flavor, tables };
}

const resolveFile = createRequire(import.meta.url).resolve;

export function trackedFaceFile(face: TrackedFace): Buffer {
  return woff2(trackedTables(readWoff(readFileSync(resolveFile(face.source))), face));
}

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** The face's style sheet, the range naming exactly the characters the face holds. */
export function trackedFaceSheet(face: TrackedFace): string {
  const ranges = runsOf(CAPITALS).map((run) =>
    run.length === 1 ? `U+${hex(run[0] ?? 0)}` : `U+${hex(run[0] ?? 0)}-${hex(run.at(-1) ?? 0)}`,
  );
  return `/* Written by scripts/tracked-fonts.ts: the capitals of ${face.source.split('/')[1]} at weight ${face.weight}, ${face.tracking}em after every letter
   built into its width, so spaced capitals read whole in a PDF. Declared for print only: a screen
   shows the letter-spacing itself and never loads the face. */
@media print {
  @font-face {
    font-family: "${face.family}";
    font-style: normal;
    font-display: swap;
    font-weight: ${face.weight};
    src: url("./${face.name}.woff2") format("woff2");
    unicode-range:
      ${ranges.join(', ')};
  }
}
`;
}

export const TRACKED_FOLDER = join(import.meta.dirname, '..', 'src', 'cv', 'fonts', 'tracked');

if (import.meta.url === `file://${process.argv[1]}`)
  for (const face of TRACKED_FACES) {
    writeFileSync(join(TRACKED_FOLDER, `${face.name}.woff2`), trackedFaceFile(face));
    writeFileSync(join(TRACKED_FOLDER, `${face.name}.css`), trackedFaceSheet(face));
  }
