// Every built page keeps scripts and styles to our own origin and to the inline code the build
// wrote into it: its policy lists a hash for each inline script and style block, allows no other,
// and a browser holding the page refuses whatever is injected without one.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { consoleDist, dist, htmlFiles } from './dist';
import { expect, test } from './fixtures';

/**
 * Gives the policy's form of a hash source, such as 'sha256-…' with its single quotes. The browser
 * hashes the exact text between the tags, so the text must come in untrimmed: one space more or
 * less gives another hash.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Returns the sources of one directive without its name: for "script-src 'self' 'sha256-x'" it
 * gives the two quoted sources. A directive that is absent gives an empty list, whose first entry
 * is undefined, so the 'self' checks below fail on it.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.split(' ')[0] === name);
  return found?.split(' ').slice(1) ?? [];
}

/** The app's pages and the console's, by their path under dist/. */
const pages = [...htmlFiles(dist), ...htmlFiles(consoleDist)].map((file) => relative(dist, file));

test('every page lists a hash for each inline script and style block, and allows no other inline code', () => {
  // The list comes from what is on disk, so these names keep the loop from passing on an empty or
  // partial build. Further pages are allowed.
  expect(pages).toEqual(
    expect.arrayContaining([
      'index.html',
      'home.html',
      'english/home.html',
      'cv_modele_2/index.html',
      'admin/index.html',
      'admin/english/offers.html',
    ]),
  );
  for (const name of pages) {
    const text = readFileSync(`${dist}/${name}`, 'utf8');
    // The policy sits in an attribute, so its escapes are undone before it is compared. &amp; goes
    // last, so that no text is decoded twice. A page without the meta gives an empty policy and
    // fails at script-src.
    const policy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(text)?.[1] ?? '')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
    expect(policy, name).not.toContain('unsafe-');
    const scripts = directive(policy, 'script-src');
    const styles = directive(policy, 'style-src');
    expect(scripts[0], `${name}: script-src`).toBe("'self'");
    expect(styles[0], `${name}: style-src`).toBe("'self'");
    // Scripts with a src are covered by 'self', and a JSON block is data the browser doesn't run,
    // so neither needs a hash.
    const inlineScripts = [...text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes]) =>
        !/\bsrc="/.test(attributes ?? '') && !/type="application\/json"/.test(attributes ?? ''),
    );
    const inlineStyles = [...text.matchAll(/<style>([\s\S]*?)<\/style>/g)];
    // Equality works both ways: a block without its hash fails, and so does a hash left over from
    // a block that is gone. The Set is there because identical blocks share one hash.
    expect(
      scripts.filter((s) => s.startsWith("'sha256-")).sort(),
      `${name}: the script hashes are those of its inline scripts`,
    ).toEqual([...new Set(inlineScripts.map(([, , code]) => hashOf(code ?? '')))].sort());
    expect(
      styles.filter((s) => s.startsWith("'sha256-")).sort(),
      `${name}: the style hashes are those of its style blocks`,
    ).toEqual([...new Set(inlineStyles.map(([, css]) => hashOf(css ?? '')))].sort());
    // The hashes compared above cover whole blocks, not attributes, so inline handlers and style
    // attributes must not occur at all.
    expect(text, `${name}: inline handler`).not.toMatch(/\son[a-z]+="/);
    expect(text, `${name}: style attribute`).not.toMatch(/<[^>]+\sstyle="/);
  }
});

test('a page refuses a script, a style block and a style attribute injected without a hash', async ({
  page,
}) => {
  for (const name of ['home.html', 'english/job-detail.html', 'cv_modele_2/index.html', 'lettre_m.html']) {
    await page.goto(name);
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      // Listens before anything is injected, since a violation reported earlier would be missed.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'document.documentElement.dataset.injected = "ran";';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'html { --injected: yes; }';
      document.head.append(style);
      const probe = document.createElement('div');
      // setAttribute goes through the policy's check of style attributes; setting the property
      // through probe.style would not.
      probe.setAttribute('style', '--injected-attribute: yes');
      document.body.append(probe);
      // Violation events are dispatched asynchronously, so they get time to arrive before the
      // outcome is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        ran: document.documentElement.dataset.injected ?? null,
        styled: getComputedStyle(document.documentElement).getPropertyValue('--injected'),
        attributeStyled: getComputedStyle(probe).getPropertyValue('--injected-attribute'),
        refused: [...new Set(refused)].sort(),
      };
    });
    // Browsers may name the narrower directive, such as script-src-elem or style-src-attr, so only
    // the start of each name is matched.
    expect(outcome, name).toEqual({
      ran: null,
      styled: '',
      attributeStyled: '',
      refused: expect.arrayContaining([
        expect.stringMatching(/^script-src/),
        expect.stringMatching(/^style-src/),
      ]),
    });
  }
});

test('the page a server sends carries the policy its meta states, with framing refused', async ({
  request,
}) => {
  for (const name of ['home.html', 'search.html', 'index.html']) {
    const answer = await request.get(name);
    const text = await answer.text();
    const meta = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(text)?.[1] ?? '')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&');
    // Browsers ignore frame-ancestors in a meta, so only the header can carry it. The rest must
    // match the meta character for character, order included.
    expect(answer.headers()['content-security-policy'], name).toBe(`${meta}; frame-ancestors 'none'`);
  }
});
