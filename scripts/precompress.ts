// Writes a Brotli and a gzip copy beside every text file of the build, at the strongest settings,
// once: the server sends them as they are instead of compressing each answer anew.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses; pictures and fonts of the build are compressed formats already, SVG aside. */
export const COMPRESSIBLE = /\.(?:html|js|css|svg|json|txt|xml|webmanifest)$/;

/** The copies a file may have, by the suffix each is written under. */
export const ENCODED_COPIES = { br: '.br', gzip: '.gz' } as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function encodedCopies(bytes: Buffer): { br: Buffer; gzip: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
}

/** Writes the copies that come out smaller than the file; answers how many files got some. */
export function precompress(dist: string): number {
  let written = 0;
  for (const file of filesUnder(dist).filter((f) => COMPRESSIBLE.test(f))) {
    const bytes = readFileSync(file);
    const copies = encodedCopies(bytes);
    let any = false;
    for (const [encoding, suffix] of Object.entries(ENCODED_COPIES) as [keyof typeof copies, string][]) {
      if (copies[encoding].length >= bytes.length) continue;
      writeFileSync(`${file}${suffix}`, copies[encoding]);
      any = true;
    }
    if (any) written++;
  }
  return written;
}
