/*
 * Covers two parts of taking an upload: the name shown for it and the space it may use.
 * displayName is given names whose invisible characters would change how they read. saveFilePart
 * is given streams larger than, or equal to, the allowance passed as its last argument, once for
 * each store. What it saves still has to be kept before the store lists or reads it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { MultipartFile } from '@fastify/multipart';
import { afterAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { databaseStore, type FileStore, folderStore } from './store';
import { displayName, saveFilePart } from './upload';

describe('displayName', () => {
  // U+202E makes what follows display right to left, so "fdp.exe" would read as "exe.pdf".
  // Dropping it shows the real ending, while letters of right-to-left scripts stay. A name with
  // nothing left becomes "fichier".
  it.each([
    ['an override showing "factureexe.pdf"', 'facture\u202Efdp.exe', 'facturefdp.exe'],
    ['an isolate around the extension', 'cv\u2067fdp.exe\u2069', 'cvfdp.exe'],
    ['control characters', 'a\u0000b\u001f\u007fc.pdf', 'abc.pdf'],
    ['accents and other scripts', 'diplôme سيرة 履歴.pdf', 'diplôme سيرة 履歴.pdf'],
    ['nothing left', '\u202E\u200F ', 'fichier'],
  ])('with %s shows the name in its true order', (_case, name, shown) => {
    expect(displayName(name)).toBe(shown);
  });

  const BIDI_CONTROLS = [
    0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069,
  ];
  // The code is padded to four digits for the title, so 0x61c reads as U+061C.
  it.each(BIDI_CONTROLS.map((c) => [c.toString(16).toUpperCase().padStart(4, '0'), String.fromCodePoint(c)]))(
    'drops the bidirectional control U+%s',
    (_code, control) => {
      expect(displayName(`cv${control}.pdf`)).toBe('cv.pdf');
    },
  );
});

const dir = mkdtempSync(join(tmpdir(), 'talvio-upload-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const STORES: [string, FileStore][] = [
  ['the folder', folderStore(dir)],
  ['the database', databaseStore(await testDatabase())],
];

describe.each(STORES)('saveFilePart against the space left, into %s', (_store, to) => {
  const CHUNK = 1024;
  const CHUNKS = 1000;
  // The part is 1,024,000 bytes and maxFileBytes twice that, so the file size limit cannot be what
  // stops it. The 2048 bytes the first test allows are passed at the third chunk.
  const rules = { maxFileBytes: CHUNK * CHUNKS * 2, kinds: ['pdf'], quotaBytes: 4 * CHUNK };

  /** A part of CHUNKS chunks that counts how many of them were asked for. */
  function bigPart() {
    const read = { chunks: 0 };
    const file = Readable.from(
      (function* () {
        // The loop counts in read.chunks itself, and the generator runs only when the stream asks,
        // so the count shows how far reading got. The first chunk starts with the PDF signature so
        // that the kind is not what gets refused.
        for (read.chunks = 1; read.chunks <= CHUNKS; read.chunks++)
          yield read.chunks === 1 ? Buffer.from('%PDF-1.4\n'.padEnd(CHUNK, ' ')) : Buffer.alloc(CHUNK, 0x20);
      })(),
      { objectMode: false },
    );
    return { read, part: { filename: 'gros.pdf', file } as unknown as MultipartFile };
  }

  it('stops reading a file once it passes the allowance and keeps none of it', async () => {
    const { read, part } = bigPart();
    await expect(saveFilePart(part, to, rules, 2 * CHUNK)).rejects.toMatchObject({
      problem: { kind: 'quota' },
    });
    // Fewer than 100 rather than exactly 3, because streams read some chunks ahead.
    expect(read.chunks, 'chunks read of the file').toBeLessThan(CHUNKS / 10);
    // Can expect an empty shelf because the test that keeps a file comes after this one.
    expect(await to.list('files')).toEqual([]);
  });

  it('keeps a file that fits the allowance exactly', async () => {
    const small = Buffer.from('%PDF-1.4\n%%EOF\n');
    const part = { filename: 'cv.pdf', file: Readable.from([small]) } as unknown as MultipartFile;
    // The allowance equals the file's length, so the bound is inclusive.
    const saved = await saveFilePart(part, to, rules, small.length);
    expect(saved?.size).toBe(small.length);
    await to.keep('files', [saved?.storedName ?? '']);
    expect(await to.list('files')).toEqual([saved?.storedName]);
    expect(await to.read('files', saved?.storedName ?? '')).toEqual(small);
  });
});
