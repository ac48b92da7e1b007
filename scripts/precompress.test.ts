/*
 * Runs precompress over a temporary folder with one file for each outcome, then unpacks the copies
 * it wrote, so the test holds the content to account and not a compressed size.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompress } from './precompress';

const folder = mkdtempSync(join(tmpdir(), 'talvio-precompress-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('writes a Brotli and a gzip copy of a text file that shrinks, and of nothing else', () => {
  const page = `<!doctype html>${'<p>Bonjour</p>'.repeat(200)}`;
  writeFileSync(join(folder, 'home.html'), page);
  // Both formats add framing of their own, so one byte cannot shrink.
  writeFileSync(join(folder, 'tiny.js'), 'x');
  // 4000 equal bytes would shrink well: only the suffix keeps this file out.
  writeFileSync(join(folder, 'face.woff2'), Buffer.alloc(4000, 7));
  expect(precompress(folder)).toBe(1);
  expect(brotliDecompressSync(readFileSync(join(folder, 'home.html.br'))).toString()).toBe(page);
  expect(gunzipSync(readFileSync(join(folder, 'home.html.gz'))).toString()).toBe(page);
  for (const none of ['tiny.js.br', 'tiny.js.gz', 'face.woff2.br', 'face.woff2.gz'])
    expect(existsSync(join(folder, none)), none).toBe(false);
});
