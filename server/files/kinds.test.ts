import { describe, expect, it } from 'vitest';
import { ALL_KIND_EXTENSIONS, hasSignature, kindByName } from './kinds';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('file kinds', () => {
  it.each([
    ['diplome.pdf', bytes('%PDF-1.7\n'), true],
    ['photo.PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ['photo.jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['anim.gif', bytes('GIF89a..'), true],
    ['img.webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['lettre.doc', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), true],
    ['lettre.docx', bytes('PK', [3, 4, 20, 0]), true],
    ['lettre.odt', bytes('PK', [3, 4, 20, 0]), true],
    ['page.pdf', bytes('<html><script>'), false],
    ['img.webp', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), false],
    ['court.pdf', bytes('%PD'), false],
  ])('%s with its bytes passes: %s', (name, head, passes) => {
    const kind = kindByName(name, ALL_KIND_EXTENSIONS);
    expect(kind, name).not.toBeNull();
    if (kind) expect(hasSignature(kind, head)).toBe(passes);
  });

  it.each(['page.html', 'script.js', 'archive.zip', 'sans-extension', 'x.pdf.exe', '../../x.html'])(
    'refuses the kind of %s',
    (name) => {
      expect(kindByName(name, ALL_KIND_EXTENSIONS)).toBeNull();
    },
  );

  it('refuses a known kind the settings leave out', () => {
    expect(kindByName('lettre.doc', ['pdf'])).toBeNull();
    expect(kindByName('cv.pdf', ['pdf'])?.mime).toBe('application/pdf');
  });
});
