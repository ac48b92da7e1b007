// Every built page keeps scripts to our own origin: a CSP of script-src 'self' and no inline code.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { expect, test } from '@playwright/test';
import { consoleDist, dist, htmlFiles } from './dist';

test("every page carries a script-src 'self' policy and no inline script or handler", () => {
  const files = [...htmlFiles(dist), ...htmlFiles(consoleDist)];
  expect(files.map((f) => relative(dist, f))).toEqual(
    expect.arrayContaining([
      'index.html',
      'index2.html',
      'welcome.html',
      'english/index.html',
      'english/welcome.html',
      'admin/index.html',
      'admin/english/offers.html',
    ]),
  );
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const name = relative(dist, file);
    const csp = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(text)?.[1] ?? '')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
    expect(csp, name).toMatch(/(^|; )script-src 'self'(;|$| )/);
    for (const script of text.match(/<script\b[^>]*>[\s\S]*?<\/script>/g) ?? []) {
      expect(script, `${name}: inline script`).toMatch(/^<script[^>]*\bsrc="[^"]+"[^>]*><\/script>$/);
    }
    expect(text, `${name}: inline handler`).not.toMatch(/\son[a-z]+="/);
  }
});
