/*
 * Asks the picture route for files from a temporary folder, then once for a seed logo through the
 * full server. The folder is filled as the module loads, with pictures to serve and entries the
 * route must turn down, and one more file lies outside it. The bare server gets no file store, so
 * names are looked up in that folder alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { seedIfEmpty } from '../seed';
import { testServer } from '../testing';
import { pictureFolderRoute } from './pictures';

// A picture folder beside a file that must stay out of reach.
const root = mkdtempSync(join(tmpdir(), 'talvio-pictures-'));
const folder = join(root, 'images');
mkdirSync(folder);
// A directory whose name passes both the name pattern and the type table; the refusal comes from
// readFile failing on it, which the route turns into a 404.
mkdirSync(join(folder, 'sub.svg'));
writeFileSync(join(root, 'secret.svg'), '<svg>secret</svg>');
writeFileSync(join(folder, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// The route takes the type from the extension and does not look at the content, so a few bytes are
// enough.
writeFileSync(join(folder, 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(folder, 'page.html'), '<script>alert(1)</script>');
writeFileSync(join(folder, '.hidden.svg'), '<svg/>');

const bare = Fastify();
pictureFolderRoute(bare, folder);
afterAll(async () => {
  await bare.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (name: string) => bare.inject({ method: 'GET', url: `/admin/logique/images/${name}` });

describe('picture folder', () => {
  it.each([
    ['SVG', 'logo.svg', 'image/svg+xml'],
    ['PNG', 'photo.png', 'image/png'],
  ])('serves a %s with a safe type, nosniff and a long cache', async (_name, name, type) => {
    const res = await get(name);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Six digits or more means at least 100000 seconds, a little over a day; the route sends
    // 2592000, which is thirty days.
    expect(res.headers['cache-control']).toMatch(/^public, max-age=\d{6,}$/);
    expect(res.headers['content-security-policy']).toBe(
      type === 'image/svg+xml' ? "default-src 'none'; style-src 'unsafe-inline'" : undefined,
    );
  });

  // An encoded slash is decoded before the name reaches the route, whose pattern then refuses it.
  // The name page.html passes the pattern but has no picture type; nope.svg passes both checks and
  // fails only when it is read.
  it.each([
    ['a parent folder, encoded', '..%2Fsecret.svg'],
    ['a parent folder, encoded twice', '%2E%2E%2Fsecret.svg'],
    ['a backslash', '..%5Csecret.svg'],
    ['a dot-dot name', '..'],
    ['a hidden file', '.hidden.svg'],
    ['a type we do not serve', 'page.html'],
    ['a folder', 'sub.svg'],
    ['a NUL byte', 'logo.svg%00.png'],
    ['an unknown file', 'nope.svg'],
  ])('answers 404 for %s', async (_name, name) => {
    const res = await get(name);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('<script>');
  });
});

describe('jobsPictureRoute', () => {
  it('serves the seed logos that the offer records name', async () => {
    const app = await testServer();
    await seedIfEmpty(app.db);
    // Any offer will do; its image column holds the plain file name that ends the address.
    const row = await app.db.get<{ image: string }>('SELECT image FROM offers LIMIT 1');
    if (!row) throw new Error('the seed has no offer');
    const { image } = row;
    const res = await app.inject({ method: 'GET', url: `/admin/logique/images/${image}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toContain('<svg');
  });
});
