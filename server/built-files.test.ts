// The built pages as the server sends them: the compressed copy the browser takes, revalidation
// answered in a few bytes, long caching only for hashed assets, each page's own policy, nothing
// outside the folder, and a folder changed while the server runs sent as it is now.
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodedCopies } from '../scripts/precompress';
import { type BuiltFile, chosenEncoding, fileOfPath } from './built-files';
import { testServer } from './testing';

/**
 * The quotes are written as entities in the attribute, so the policy has to be decoded before it
 * can serve as a header. The repeated body makes the compressed copies clearly smaller.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; style-src &#39;self&#39; &#39;sha256-abc=&#39;"></head><body>${'<p>Bonjour</p>'.repeat(100)}</body></html>`;
const SCRIPT = `export const x = ${JSON.stringify('a'.repeat(2000))};\n`;
/**
 * Differs from the page's own policy, so a test can tell which of the two was sent.
 */
const OTHER_POLICY = "default-src 'none'";

let folder: string;
let app: Awaited<ReturnType<typeof testServer>>;

function write(file: string, text: string, copies = true): void {
  const path = join(folder, file);
  writeFileSync(path, text);
  if (!copies) return;
  // Written after the file itself: a copy older than its file is passed over when the folder is
  // read.
  const { br, gzip } = encodedCopies(Buffer.from(text));
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gzip);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'talvio-built-'));
  mkdirSync(join(folder, 'assets'));
  mkdirSync(join(folder, 'images'));
  mkdirSync(join(folder, 'cv'));
  write('home.html', PAGE);
  write('cv/index.html', PAGE);
  write('assets/home-Ab12Cd34.js', SCRIPT);
  mkdirSync(join(folder, 'admin', 'assets'), { recursive: true });
  write('admin/assets/offers-Xy98Zw76.js', SCRIPT, false);
  write('images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
  // Exists on disk, so its 404 comes from the rule on hidden names and not from a missing file.
  write('.env', 'SECRET=1', false);
  app = await testServer({ staticDir: folder, pagesPolicy: OTHER_POLICY });
});

afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the form sent', () => {
  // Choosing an encoding looks only at which forms exist, so empty ones are enough.
  const file = { forms: { br: {}, gzip: {}, identity: {} } } as unknown as BuiltFile;
  const gzipOnly = { forms: { gzip: {}, identity: {} } } as unknown as BuiltFile;
  // A name without a q counts as 1, and q=0 refuses it: "br;q=0, gzip;q=0.5" leaves gzip. "*"
  // stands for the names not listed, so Brotli wins. With "br" alone and no Brotli form, gzip was
  // not offered by the client, hence the plain file.
  it.each([
    ['gzip, deflate, br, zstd', file, 'br'],
    ['gzip', file, 'gzip'],
    ['br;q=0, gzip;q=0.5', file, 'gzip'],
    ['*', file, 'br'],
    ['br', gzipOnly, 'identity'],
    ['identity', file, 'identity'],
    [undefined, file, 'identity'],
  ])('Accept-Encoding %s: %s', (accept, built, expected) => {
    expect(chosenEncoding(built, accept)).toBe(expected);
  });

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('a page asked with %j comes as %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const res = await get('/home.html', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, so that a shared cache does not hand one client's form to
    // another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Compares the raw bytes, since the text body of a compressed answer would be garbled.
    expect(decode(res.rawPayload).toString()).toBe(PAGE);
  });
});

describe('caching', () => {
  // What decides is an assets/ folder anywhere in the path, so the console's files under
  // admin/assets/ are cached for long as well. Pages and pictures keep their names and must be
  // asked about again.
  it.each([
    ['/home.html', 'no-cache'],
    ['/cv/', 'no-cache'],
    ['/images/logo.svg', 'no-cache'],
    ['/assets/home-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/admin/assets/offers-Xy98Zw76.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent with %s', async (url, cache) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode, url).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation with the tag of the form it would send with 304 and no body', async () => {
    const first = await get('/home.html', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/home.html', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag ends with the encoding, so the Brotli tag does not match the gzip form although both
    // come from the same file.
    const other = await get('/home.html', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(other.statusCode, 'another form is another representation').toBe(200);
  });
});

describe('policies', () => {
  it("sends a page with its meta's policy and framing refused, anything else with the other policy", async () => {
    // The entities have become plain quotes, and frame-ancestors is added in the header because
    // browsers ignore that directive in a meta.
    expect((await get('/home.html')).headers['content-security-policy']).toBe(
      "default-src 'self'; style-src 'self' 'sha256-abc='; frame-ancestors 'none'",
    );
    expect((await get('/images/logo.svg')).headers['content-security-policy']).toBe(OTHER_POLICY);
  });
});

describe('a file without copies', () => {
  it('is compressed as it goes a file the build left no copy of', async () => {
    // Only the plain form is held for this script, so the gzip bytes are made while answering.
    const res = await get('/admin/assets/offers-Xy98Zw76.js', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(SCRIPT);
  });
});

describe('what may be reached', () => {
  // /home.html.br is on disk too, yet a build's copy has no address of its own. /images/ names
  // images/index.html, which does not exist.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/.env',
    '/home.html.br',
    '/nothing.html',
    '/images/',
  ])('%s is not found', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  // Works on the path alone, without looking at the disk: "/" gives index.html though this folder
  // has none. An empty part, a part starting with a dot, a backslash or a NUL gives null, and ".."
  // falls under the dot rule.
  it.each([
    ['/home.html', 'home.html'],
    ['/', 'index.html'],
    ['/cv/', 'cv/index.html'],
    ['/a/../b', null],
    ['/a//b', null],
    ['/a\\b', null],
    ['/x\0.html', null],
    ['/.git/config', null],
  ])('%j names %j', (path, file) => {
    expect(fileOfPath(path)).toBe(file);
  });
});

describe('a folder changed while the server runs', () => {
  it('sends a page written again as it is now, not its older compressed copy', async () => {
    // Only the first "Bonjour" is replaced, by a word of the same length. The size stays the same,
    // so the change can be noticed by the file's time alone. The page stays changed afterwards, so
    // tests that compare it with PAGE have to run before this one.
    const changed = PAGE.replace('Bonjour', 'Bonsoir');
    writeFileSync(join(folder, 'home.html'), changed);
    // The copies kept their older time: they were made of the former bytes.
    const past = new Date(Date.now() - 60_000);
    // A whole minute keeps the order clear even where file times are coarse. Only the Brotli copy
    // is set back, as the request below asks for that form.
    utimesSync(join(folder, 'home.html.br'), past, past);
    const res = await get('/home.html', { 'accept-encoding': 'br' });
    // Compressed as it goes, then, from the bytes as they are now.
    expect(res.headers['content-encoding']).toBe('br');
    // The header would be the same with the old copy; only the decoded text shows which bytes were
    // sent.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(changed);
  });

  it('stops sending a file taken away, and sends one added', async () => {
    // A picture and not a hashed asset: an asset already in memory is sent without a look at the
    // disk, so its removal would go unnoticed.
    renameSync(join(folder, 'images', 'logo.svg'), join(folder, 'images', 'logo.old'));
    expect((await get('/images/logo.svg')).statusCode).toBe(404);
    // The 404 dropped the picture from memory, so it is read from disk afresh once it is back.
    renameSync(join(folder, 'images', 'logo.old'), join(folder, 'images', 'logo.svg'));
    // Not in memory, as it was written after the server started; the first request for it loads
    // it.
    write('assets/next-Ef56Gh78.js', SCRIPT);
    expect((await get('/images/logo.svg')).statusCode).toBe(200);
    expect((await get('/assets/next-Ef56Gh78.js')).statusCode).toBe(200);
  });
});
