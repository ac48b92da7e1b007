// The pages are sent with the policy their meta states, plus the framing rule only a header can
// carry, and no answer tells the next site where the user was.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { requestPath } from '../src/contract/paths';
import { REQUESTS } from '../src/contract/requests';
import { html } from '../src/foundation/html';
import { contentSecurityPolicy, pageContext, renderDocument } from '../src/foundation/page';
import { addUser, auth } from './account/shared/fixtures';
import { readConfig } from './config';
import { testServer } from './testing';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A built-pages folder holding one page, written as the page build writes it for these settings. */
function pagesFolder(env: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'talvio-pages-'));
  folders.push(folder);
  const ctx = pageContext('fr', 'index');
  const page = renderDocument(
    ctx,
    { title: 'Accueil', body: html`<p>Bonjour</p>` },
    { csp: contentSecurityPolicy(env), script: 'assets/index.js' },
  );
  writeFileSync(join(folder, 'index.html'), page);
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'assets', 'index.js'), 'export {};\n');
  return folder;
}

const metaPolicy = (page: string) =>
  (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');

const ELSEWHERE = {
  APP_ACCOUNT_BASE: 'https://compte.talvio.example/base/',
  APP_JOBS_BASE: 'https://emplois.talvio.example',
  APP_GEOCODER_URL: 'https://nominatim.openstreetmap.org/reverse',
  APP_CHECKOUT_SCRIPT: 'https://paiement.example/checkout.js',
};

describe('the pages', () => {
  it.each([
    ['served from their own origin', {}],
    ['pointing at servers elsewhere', ELSEWHERE],
  ])('carry their meta policy as a header, with framing refused, when %s', async (_case, env) => {
    const app = await testServer({ staticDir: pagesFolder(env), pagesPolicy: readConfig(env).pagesPolicy });
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      const meta = metaPolicy(res.body);
      expect(meta, url).toMatch(/(^|; )script-src 'self'/);
      expect(meta, url).not.toContain('frame-ancestors');
      expect(res.headers['content-security-policy'], url).toBe(`${meta}; frame-ancestors 'none'`);
    }
  });
});

const pages = await testServer({ staticDir: pagesFolder({}) });

describe('every answer', () => {
  it.each([
    ['a page', 'GET', '/index.html', 200],
    ['a script of the pages', 'GET', '/assets/index.js', 200],
    ['a missing file', 'GET', '/absent.html', 404],
    ['a plain route', 'GET', '/health', 200],
    ['a JSON route', 'GET', '/geocoder/reverse?lat=6.37&lon=2.42&format=json', 200],
    ['a refused query', 'GET', '/geocoder/reverse?lat=abc&lon=2&format=json', 400],
    ['a form route', 'POST', requestPath(REQUESTS.searchOffers), 400],
  ] as const)('sends no referrer onwards: %s', async (_case, method, url, status) => {
    const res = await pages.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('sends no referrer onwards from a signed-in answer either', async () => {
    const user = await addUser(pages);
    const res = await pages.inject({
      method: 'POST',
      url: requestPath(REQUESTS.files),
      payload: `idUser=${user.id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(user.token) },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });
});
