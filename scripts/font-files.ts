// The font file formats the tracked faces are made from and written as: WOFF (the npm font
// packages ship it beside WOFF2, with each table simply deflated), the bare table layout of an
// OpenType font, and WOFF2 with its tables kept as they are (no glyph transform), Brotli-packed.
import { brotliCompressSync, brotliDecompressSync, constants, inflateSync } from 'node:zlib';

/** A font's tables by tag, and its flavour (TrueType outlines: 0x00010000). */
export interface FontTables {
  readonly flavor: number;
  readonly tables: Map<string, Buffer>;
}

export function readWoff(woff: Buffer): FontTables {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const data = woff.subarray(offset, offset + packed);
    tables.set(woff.toString('latin1', at, at + 4), packed < length ? inflateSync(data) : Buffer.from(data));
  }
  return { flavor: woff.readUInt32BE(4), tables };
}

const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

function checksum(data: Buffer): number {
  const whole = padded(data);
  let sum = 0;
  for (let at = 0; at < whole.length; at += 4) sum = (sum + whole.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The font as one OpenType file, tables in tag order, its whole-file checksum set in `head`. */
export function sfnt(font: FontTables): Buffer {
  const tags = [...font.tables.keys()].sort();
  const search = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(font.flavor, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(search * 16, 6);
  header.writeUInt16BE(Math.log2(search), 8);
  header.writeUInt16BE((tags.length - search) * 16, 10);
  const head = Buffer.from(font.tables.get('head') ?? Buffer.alloc(0));
  if (head.length >= 12) head.writeUInt32BE(0, 8);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tag === 'head' ? head : (font.tables.get(tag) ?? Buffer.alloc(0));
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    bodies.push(padded(data));
    offset += padded(data).length;
  });
  const file = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  if (head.length >= 12) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** WOFF2's own numbers for the tables it knows (the rest are written out by tag). */
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/** For glyf and loca, transform 3 is the one that keeps them as they are; for every other table, 0. */
const UNTRANSFORMED = (tag: string) => (tag === 'glyf' || tag === 'loca' ? 3 : 0);

function base128(value: number): Buffer {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return Buffer.from(bytes);
}

export function woff2(font: FontTables): Buffer {
  const whole = sfnt(font);
  // The tables as the OpenType file holds them, the checksum adjustment included.
  const tags = [...font.tables.keys()].sort();
  const tables = tags.map((_tag, i) => {
    const record = 12 + i * 16;
    return whole.subarray(
      whole.readUInt32BE(record + 8),
      whole.readUInt32BE(record + 8) + whole.readUInt32BE(record + 12),
    );
  });
  const directory = Buffer.concat(
    tags.map((tag, i) => {
      const known = KNOWN_TAGS.indexOf(tag);
      const flags = Buffer.from([(known < 0 ? 63 : known) | (UNTRANSFORMED(tag) << 6)]);
      const named = known < 0 ? Buffer.from(tag, 'latin1') : Buffer.alloc(0);
      return Buffer.concat([flags, named, base128(tables[i]?.length ?? 0)]);
    }),
  );
  const packed = brotliCompressSync(Buffer.concat(tables), {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: whole.length,
    },
  });
  const header = Buffer.alloc(48);
  const length = padded(Buffer.concat([header, directory, packed])).length;
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(font.flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(whole.length, 16);
  header.writeUInt32BE(packed.length, 20);
  header.writeUInt16BE(1, 24);
  return padded(Buffer.concat([header, directory, packed]));
}

/** Reads back a WOFF2 file whose tables are kept as they are, as `woff2` writes them. */
export function readWoff2(file: Buffer): FontTables {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  let at = 48;
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const flags = file.readUInt8(at++);
    let tag = KNOWN_TAGS[flags & 0x3f] ?? '';
    if ((flags & 0x3f) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    if (flags >> 6 !== UNTRANSFORMED(tag)) throw new Error(`the ${tag} table is transformed`);
    let length = 0;
    for (let byte = 0x80; byte & 0x80; ) {
      byte = file.readUInt8(at++);
      length = length * 128 + (byte & 0x7f);
    }
    entries.push({ tag, length });
  }
  const data = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return { flavor: file.readUInt32BE(4), tables };
}
