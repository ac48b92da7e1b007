// What the shared accessibility check counts: a page made to hold one kind of fault at a time.
import { axeFindings } from './axe';
import { expect, test } from './fixtures';

/**
 * The language, title, main element and default heading keep the rest of the page free of
 * findings, so a case reports only what its body or head adds. Passing an empty heading removes
 * the h1.
 */
const PAGE = (body: string, head = '', heading = '<h1>t</h1>') =>
  `<!doctype html><html lang="en"><head><title>t</title>${head}</head><body><main>${heading}${body}</main></body></html>`;

const CASES = [
  { what: 'a clean page', html: PAGE('<p>text</p>'), rules: [] },
  {
    what: 'a minor WCAG A fault (a deprecated role)',
    html: PAGE('<div role="directory">text</div>'),
    rules: ['aria-deprecated-role'],
  },
  {
    what: 'a moderate WCAG AA fault (zoom turned off)',
    html: PAGE('<p>text</p>', '<meta name="viewport" content="width=device-width, user-scalable=no">'),
    rules: ['meta-viewport'],
  },
  {
    what: 'a serious best practice (a dialog without a name)',
    html: PAGE('<div role="dialog"><p>text</p></div>'),
    rules: ['aria-dialog-name'],
  },
  {
    what: 'a moderate best practice only (no level-one heading)',
    html: PAGE('<p>text</p>', '', ''),
    rules: [],
  },
] as const;

for (const c of CASES) {
  test(`the accessibility check on ${c.what}`, async ({ page }) => {
    await page.setContent(c.html);
    // A finding starts with its rule id and a space, so "aria-dialog-name (serious): …" is cut to
    // "aria-dialog-name". The set folds several elements breaking one rule into a single entry.
    const rules = [...new Set((await axeFindings(page)).map((f) => f.split(' ')[0]))];
    expect(rules, c.what).toEqual(c.rules);
  });
}
