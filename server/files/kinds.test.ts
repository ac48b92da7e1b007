/*
 * Runs the check on a file in its two steps: the name's extension picks a kind, then that kind's
 * matches looks at the leading bytes. The tables pair names with bytes that agree or disagree,
 * then try names that pick no kind, then narrow the allowed list. The last suite follows the same
 * list from the UPLOAD_KINDS setting through readConfig.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { ALL_KIND_EXTENSIONS, DEFAULT_KIND_EXTENSIONS, HEAD_BYTES, kindByName } from './kinds';

/**
 * Strings go in as latin1, one byte per character, so signatures can be typed as text. It also
 * turns "été" into E9 74 E9, which is not valid UTF-8.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Here "é" takes two bytes, C3 A9, so subarray(0, 1) leaves a lead byte without its end.
 */
const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('file kinds', () => {
  // The false rows have known extensions too, so it is their bytes that fail. In long.txt 4095
  // letters and one lead byte make 4096, a full sample, and the decoder lets the cut pass;
  // coupe.txt has 4 bytes and the same cut throws.
  it.each([
    ['diplome.pdf', bytes('%PDF-1.7\n'), true],
    ['photo.PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ['photo.jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['anim.gif', bytes('GIF89a..'), true],
    ['img.webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['lettre.doc', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), true],
    ['lettre.docx', bytes('PK', [3, 4, 20, 0]), true],
    ['lettre.odt', bytes('PK', [3, 4, 20, 0]), true],
    ['lettre.rtf', bytes('{\\rtf1\\ansi Madame, Monsieur}'), true],
    ['lettre.txt', utf8('Madame, Monsieur,\r\nje suis très intéressé — 2024.\n'), true],
    ['bom.txt', utf8('\ufeffBonjour'), true],
    // A full sample may stop inside a character that the rest of the file completes.
    ['long.txt', Buffer.concat([Buffer.alloc(HEAD_BYTES - 1, 'a'), utf8('é').subarray(0, 1)]), true],
    ['page.pdf', bytes('<html><script>'), false],
    ['img.webp', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), false],
    ['court.pdf', bytes('%PD'), false],
    ['lettre.rtf', bytes('{\\rt'), false],
    ['lettre.rtf', bytes('<html>{\\rtf1}'), false],
    ['programme.txt', bytes('MZ', [0x90, 0, 3, 0]), false],
    ['nul.txt', bytes('texte', [0], 'suite'), false],
    ['latin1.txt', bytes('\u00e9t\u00e9'), false],
    ['invalide.txt', bytes('abc', [0xff, 0xfe]), false],
    // A short file is its whole sample: a character cut at its end is not text.
    ['coupe.txt', Buffer.concat([utf8('abc'), utf8('é').subarray(0, 1)]), false],
    ['vide.txt', bytes(), false],
  ])('%s with its bytes passes: %s', (name, head, passes) => {
    const kind = kindByName(name, ALL_KIND_EXTENSIONS);
    // Without this, a name that found no kind would show up below only as undefined instead of
    // true or false.
    expect(kind, name).not.toBeNull();
    expect(kind?.matches(head)).toBe(passes);
  });

  it.each([
    'page.html',
    'script.js',
    'archive.zip',
    'sans-extension',
    'x.pdf.exe',
    '../../x.html',
    'setup.exe',
  ])('refuses the kind of %s', (name) => {
    // Only the last extension counts: "x.pdf.exe" is looked up as "exe".
    expect(kindByName(name, ALL_KIND_EXTENSIONS)).toBeNull();
  });

  it('accepts by default the documents and pictures a recruiter opens, GIF only when listed', () => {
    expect(DEFAULT_KIND_EXTENSIONS).toEqual([
      'pdf',
      'doc',
      'docx',
      'odt',
      'rtf',
      'txt',
      'jpg',
      'png',
      'webp',
    ]);
    expect(kindByName('anim.gif', DEFAULT_KIND_EXTENSIONS)).toBeNull();
    expect(kindByName('anim.gif', ['gif'])?.mime).toBe('image/gif');
    // "JPEG" is lower-cased, found among the aliases, and then checked against the list as "jpg",
    // the kind's own extension.
    expect(kindByName('photo.JPEG', DEFAULT_KIND_EXTENSIONS)?.ext).toBe('jpg');
  });

  it('refuses a known kind the settings leave out', () => {
    expect(kindByName('lettre.doc', ['pdf'])).toBeNull();
    expect(kindByName('cv.pdf', ['pdf'])?.mime).toBe('application/pdf');
  });
});

describe('UPLOAD_KINDS', () => {
  it.each<[string | undefined, readonly string[]]>([
    [undefined, DEFAULT_KIND_EXTENSIONS],
    ['', DEFAULT_KIND_EXTENSIONS],
    ['pdf', ['pdf']],
    [' PDF , gif ', ['pdf', 'gif']],
  ])('"%s" accepts %j', (setting, kinds) => {
    // Case and spaces around an entry are dropped and the order is kept, as toEqual compares it.
    expect(readConfig({ UPLOAD_KINDS: setting }).uploadKinds).toEqual(kinds);
  });

  it.each(['exe', 'pdf,html', ' , '])('refuses "%s" at start', (setting) => {
    // One unknown entry refuses the whole setting, and a lone comma is refused where a blank
    // setting gets the defaults.
    expect(() => readConfig({ UPLOAD_KINDS: setting })).toThrow(/UPLOAD_KINDS/);
  });
});
