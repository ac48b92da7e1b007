// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from './html';
import { pageContext, renderDocument, type ViewFn } from './page';
import { builtPages, type Screen, textLanguage } from './pages';
import { SHELL_TEXTS, type ShellTexts } from './shell/texts';

/**
 * Maps each view's path to a function that imports it on demand, so a view is loaded when render
 * asks for it.
 */
const views = import.meta.glob<{ view: ViewFn }>('/src/**/*.view.ts');

async function render(entry: string, tree: 'fr' | 'en', path: string): Promise<HTMLElement> {
  // The last folder of the entry also names the file: accounts/register leads to
  // /src/accounts/register/register.view.ts.
  const name = entry.split('/').at(-1) ?? entry;
  const load = views[`/src/${entry}/${name}.view.ts`];
  if (!load) throw new Error(`no view for ${entry}`);
  const root = document.createElement('div');
  // The markup goes into a detached element, so the controls can be found by selector without
  // touching the document.
  root.innerHTML = (await load()).view(pageContext(tree, path)).body.text;
  return root;
}

type Label = keyof ShellTexts['label'];

// Each screen with the icon-only shell controls it carries, and the name each must have.
const SCREENS: readonly (readonly [Screen, readonly (readonly [selector: string, label: Label])[]])[] = [
  ['welcome', [['[data-close]', 'close']]],
  [
    'register',
    [
      ['[data-error-close]', 'close'],
      ['[data-password-toggle]', 'showPassword'],
    ],
  ],
  ['verification', [['.code-input', 'code']]],
  ['forgot-password', [['[data-error-close]', 'close']]],
  [
    'otp-confirm',
    [
      ['.code-input', 'code'],
      ['[data-password-toggle]', 'showPassword'],
      ['[data-error-close]', 'close'],
    ],
  ],
  [
    'home',
    [
      ['[data-close]', 'close'],
      ['[data-error-close]', 'close'],
      ['[data-dismiss]', 'close'],
      ['.app-header [data-toggle]', 'menu'],
      ['.app-header [data-dark-toggle]', 'darkMode'],
    ],
  ],
];

describe("icon-only controls are named in the language of their page's texts", () => {
  // Gives one row for each page a screen is emitted at, so a screen with a path in both trees is
  // checked in both.
  const rows = SCREENS.flatMap(([screen, controls]) =>
    builtPages()
      .filter((p) => p.screen === screen)
      .map((p) => [p.path, p, controls] as const),
  );

  it.each(rows)('%s', async (_path, page, controls) => {
    const root = await render(page.entry, page.tree, page.path);
    for (const [selector, label] of controls) {
      const found = [...root.querySelectorAll(selector)];
      // Without this check a selector that matches nothing would pass, as the loop below would
      // have no element to look at.
      expect(found.length, `${page.path}: ${selector} is there`).toBeGreaterThan(0);
      // The expected name follows the page's texts and not its tree: english/register needs the
      // French label, while forgot-password needs the English one in both trees.
      for (const el of found)
        expect(el.getAttribute('aria-label'), `${page.path}: ${selector}`).toBe(
          SHELL_TEXTS[textLanguage(page.path)].label[label],
        );
    }
  });
});

describe('the language a page declares', () => {
  // A page shared by both trees keeps the language of its texts in the English tree too, so a
  // screen reader reads French texts with a French voice.
  it.each([
    ['index', 'fr'],
    ['english/home', 'en'],
    ['english/register', 'fr'],
    ['english/candidature', 'fr'],
    ['english/postes', 'fr'],
    ['forgot-password', 'en'],
    ['english/forgot-password', 'en'],
  ])('%s declares lang="%s"', (path, lang) => {
    // The tree comes from the path alone, so english/register is rendered with tree en and must
    // still declare fr, which pageContext takes from textLanguage.
    const tree = path.startsWith('english/') ? 'en' : 'fr';
    const page = renderDocument(
      pageContext(tree, path),
      { title: 't', body: html`` },
      { csp: '', script: 'x.js' },
    );
    expect(/<html lang="(\w+)"/.exec(page)?.[1]).toBe(lang);
  });
});
