// Every local link and asset of every built page resolves: no tap of the app leads to a missing
// page, and no page asks for a missing picture, script, style or font. Addresses the servers
// answer (photo and picture folders) are asked of the running server.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { consoleDist, dist, htmlFiles } from './dist';
import { baseUrl, expect, test } from './fixtures';

/** Addresses outside the app, or within the page itself. */
const ELSEWHERE = /^(?:[a-z][a-z0-9+.-]*:|#|$)/i;

const attributes = (markup: string) =>
  [...markup.matchAll(/\s(?:href|src)="([^"]*)"/g)].map((m) => (m[1] ?? '').replaceAll('&amp;', '&'));

const cssUrls = (css: string) =>
  [...css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1] ?? '');

const pathOf = (address: string) => address.split(/[?#]/)[0] ?? '';

test('every local link and asset of every built page resolves', async ({ request }) => {
  const missing: string[] = [];
  const asked = new Map<string, number>();
  const sheets = new Set<string>();
  for (const page of [...htmlFiles(), ...htmlFiles(consoleDist)]) {
    const name = relative(dist, page);
    for (const address of attributes(readFileSync(page, 'utf8'))) {
      if (ELSEWHERE.test(address)) continue;
      if (address.startsWith('/')) {
        asked.set(pathOf(address), (asked.get(pathOf(address)) ?? 0) + 1);
        continue;
      }
      const file = resolve(dirname(page), pathOf(address));
      if (!file.startsWith(dist) || !existsSync(file)) missing.push(`${name}: ${address}`);
      else if (file.endsWith('.css')) sheets.add(file);
    }
  }
  for (const sheet of sheets) {
    for (const address of cssUrls(readFileSync(sheet, 'utf8'))) {
      if (ELSEWHERE.test(address)) continue;
      const file = address.startsWith('/')
        ? join(dist, pathOf(address))
        : resolve(dirname(sheet), pathOf(address));
      if (!existsSync(file)) missing.push(`${relative(dist, sheet)}: ${address}`);
    }
  }
  for (const path of asked.keys()) {
    const res = await request.get(`${baseUrl()}${path}`);
    if (res.status() !== 200) missing.push(`${path}: ${res.status()}`);
  }
  expect(missing, 'addresses that lead nowhere').toEqual([]);
  expect(htmlFiles().length, 'pages checked').toBeGreaterThan(40);
});
