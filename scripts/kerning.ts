// A font's kerning between a few glyphs, read out of its glyph positioning table (GPOS) and written
// back as a table of those pairs only: a tracked face keeps the letter pairs of its source exactly,
// at a fraction of the size of the whole font's kerning.

/** First glyph, then second glyph, to the change of the first one's advance, in font units. */
export type Kerning = Map<number, Map<number, number>>;

const XADVANCE = 0x0004;

/** Bytes of a value record of this format: two for each field it holds. */
const valueSize = (format: number) => 2 * [...format.toString(2)].filter((bit) => bit === '1').length;

/** The xAdvance of a value record, where the format holds one. */
function xAdvance(table: Buffer, at: number, format: number): number {
  return format & XADVANCE ? table.readInt16BE(at + valueSize(format & 0x0003)) : 0;
}

/** Coverage index of a glyph, or -1. */
function coverageIndex(table: Buffer, at: number, glyph: number): number {
  const format = table.readUInt16BE(at);
  const count = table.readUInt16BE(at + 2);
  for (let i = 0; i < count; i++) {
    if (format === 1 && table.readUInt16BE(at + 4 + i * 2) === glyph) return i;
    if (format === 2) {
      const range = at + 4 + i * 6;
      const [start, end, first] = [0, 2, 4].map((o) => table.readUInt16BE(range + o));
      if (glyph >= (start ?? 0) && glyph <= (end ?? -1)) return (first ?? 0) + glyph - (start ?? 0);
    }
  }
  return -1;
}

function glyphClass(table: Buffer, at: number, glyph: number): number {
  const format = table.readUInt16BE(at);
  if (format === 1) {
    const start = table.readUInt16BE(at + 2);
    const count = table.readUInt16BE(at + 4);
    return glyph >= start && glyph < start + count ? table.readUInt16BE(at + 6 + (glyph - start) * 2) : 0;
  }
  for (let i = 0; i < table.readUInt16BE(at + 2); i++) {
    const range = at + 4 + i * 6;
    if (glyph >= table.readUInt16BE(range) && glyph <= table.readUInt16BE(range + 2))
      return table.readUInt16BE(range + 4);
  }
  return 0;
}

/** What one pair-positioning subtable does to a pair: its advance change, or null where it does not apply. */
function pairValue(table: Buffer, at: number, first: number, second: number): number | null {
  const format = table.readUInt16BE(at);
  const covered = coverageIndex(table, at + table.readUInt16BE(at + 2), first);
  if (covered < 0) return null;
  const [format1 = 0, format2 = 0] = [table.readUInt16BE(at + 4), table.readUInt16BE(at + 6)];
  if (format === 1) {
    const set = at + table.readUInt16BE(at + 10 + covered * 2);
    const record = 2 + valueSize(format1) + valueSize(format2);
    for (let i = 0; i < table.readUInt16BE(set); i++) {
      const at2 = set + 2 + i * record;
      if (table.readUInt16BE(at2) === second) return xAdvance(table, at2 + 2, format1);
    }
    // A first glyph covered without this second one: the next subtable may know the pair.
    return null;
  }
  const class1 = glyphClass(table, at + table.readUInt16BE(at + 8), first);
  const class2 = glyphClass(table, at + table.readUInt16BE(at + 10), second);
  const [count1, count2] = [table.readUInt16BE(at + 12), table.readUInt16BE(at + 14)];
  if (class1 >= count1 || class2 >= count2) return null;
  const record = valueSize(format1) + valueSize(format2);
  return xAdvance(table, at + 16 + (class1 * count2 + class2) * record, format1);
}

/** The pair-positioning subtables of each lookup the kern feature names, lookups in order. */
function kernLookups(gpos: Buffer): number[][] {
  const features = gpos.readUInt16BE(6);
  const lookups = gpos.readUInt16BE(8);
  const used = new Set<number>();
  for (let i = 0; i < gpos.readUInt16BE(features); i++) {
    const record = features + 2 + i * 6;
    if (gpos.toString('latin1', record, record + 4) !== 'kern') continue;
    const feature = features + gpos.readUInt16BE(record + 4);
    for (let j = 0; j < gpos.readUInt16BE(feature + 2); j++) used.add(gpos.readUInt16BE(feature + 4 + j * 2));
  }
  return [...used]
    .sort((a, b) => a - b)
    .map((index) => {
      const lookup = lookups + gpos.readUInt16BE(lookups + 2 + index * 2);
      const type = gpos.readUInt16BE(lookup);
      return Array.from({ length: gpos.readUInt16BE(lookup + 4) }, (_, k) => {
        const sub = lookup + gpos.readUInt16BE(lookup + 6 + k * 2);
        // An extension subtable points to the real one, of its own type.
        if (type === 9) return gpos.readUInt16BE(sub + 2) === 2 ? sub + gpos.readUInt32BE(sub + 4) : -1;
        return type === 2 ? sub : -1;
      }).filter((sub) => sub >= 0);
    });
}

/** The kerning between every two of the glyphs, as a shaper applies the font's kern lookups. */
export function kerningOf(gpos: Buffer, glyphs: readonly number[]): Kerning {
  const lookups = kernLookups(gpos);
  const kerning: Kerning = new Map();
  for (const first of glyphs)
    for (const second of glyphs) {
      let total = 0;
      for (const subtables of lookups)
        for (const sub of subtables) {
          const value = pairValue(gpos, sub, first, second);
          if (value === null) continue;
          total += value;
          break;
        }
      if (total !== 0) kerning.set(first, (kerning.get(first) ?? new Map()).set(second, total));
    }
  return kerning;
}

const u16 = (...values: number[]) => {
  const data = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => {
    data.writeUInt16BE(v & 0xffff, i * 2);
  });
  return data;
};

/** A glyph positioning table holding these pairs only, as the kern feature of every script. */
export function kerningTable(kerning: Kerning): Buffer {
  const firsts = [...kerning.keys()].sort((a, b) => a - b);
  const coverage = u16(1, firsts.length, ...firsts);
  const sets = firsts.map((first) => {
    const seconds = [...(kerning.get(first) ?? new Map<number, number>())].sort(([a], [b]) => a - b);
    return u16(seconds.length, ...seconds.flat());
  });
  // Pair positioning, format 1: coverage, the first glyph's advance only, then one set per first glyph.
  const setsAt = 10 + firsts.length * 2;
  const setOffsets: number[] = [];
  let next = setsAt;
  for (const set of sets) {
    setOffsets.push(next);
    next += set.length;
  }
  const subtable = Buffer.concat([
    u16(1, next, XADVANCE, 0, firsts.length, ...setOffsets),
    ...sets,
    coverage,
  ]);
  const lookup = Buffer.concat([u16(2, 0, 1, 8), subtable]);
  const lookupList = Buffer.concat([u16(1, 4), lookup]);
  const feature = u16(0, 1, 0);
  const featureList = Buffer.concat([u16(1), Buffer.from('kern', 'latin1'), u16(8), feature]);
  const langSys = u16(0, 0xffff, 1, 0);
  const script = Buffer.concat([u16(4, 0), langSys]);
  const scriptList = Buffer.concat([
    u16(2),
    Buffer.from('DFLT', 'latin1'),
    u16(14),
    Buffer.from('latn', 'latin1'),
    u16(14),
    script,
  ]);
  const header = 10;
  return Buffer.concat([
    u16(1, 0, header, header + scriptList.length, header + scriptList.length + featureList.length),
    scriptList,
    featureList,
    lookupList,
  ]);
}
