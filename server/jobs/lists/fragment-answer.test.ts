/*
 * Checks which encoding a list answer is sent in, and that every form decodes to the same markup.
 * The first table calls chosenEncoding alone. The other tests send searches to one seeded server,
 * so the compression plugin takes part too.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { seedIfEmpty } from '../../seed';
import { postRequest, testServer } from '../../testing';
import { chosenEncoding } from './fragment-answer';
import { LISTS_TEXTS } from './lists.texts';

describe('chosenEncoding', () => {
  // Weight comes before preference: "br;q=0.5, gzip;q=0.8" picks gzip. A coding without a weight
  // counts as 1, so plain br beats gzip at 0.8, and a weight of 0 refuses the coding.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['br;q=nonsense', null],
    ['deflate', null],
    ['identity', null],
    // Left to the compression plugin, which knows what a bare wildcard may stand for.
    ['*', null],
  ] as const)('picks %j as %j', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

const app = await testServer();
await seedIfEmpty(app.db);

async function search(mots: string, acceptEncoding?: string) {
  const res = await postRequest(
    app,
    REQUESTS.searchOffers,
    { mots },
    acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  );
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  return res;
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
};

describe('a kept list answer', () => {
  it.each([
    ['Brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['deflate, by the compression plugin', 'deflate', 'deflate'],
  ])('is sent as %s, the same markup each time', async (_name, acceptEncoding, encoding) => {
    // Asked for without an accept-encoding header, this is the reference the decoded answers are
    // compared with.
    const plain = (await search('maintenance')).body;
    expect(plain).toContain('class="entry"');
    // Shorter answers are sent uncompressed, so the encoding checks below mean something only
    // above 512 bytes.
    expect(Buffer.byteLength(plain)).toBeGreaterThan(512);
    // The second pass asks for the same answer again, when its Brotli or gzip form has already
    // been made.
    for (let time = 0; time < 2; time++) {
      const res = await search('maintenance', acceptEncoding);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toContain('accept-encoding');
      // Decoding needs the raw bytes; reading a compressed body as text would damage it.
      expect(DECODE[encoding]?.(res.rawPayload).toString()).toBe(plain);
    }
  });

  it('is sent as it is when short, whatever was asked', async () => {
    // No offer is meant to match this word, so the answer is one short paragraph, below the
    // threshold even though Brotli was asked for.
    const res = await search('zzzqx', 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(`<p class="entry-empty">${LISTS_TEXTS.fr.noResult}</p>`);
  });
});
