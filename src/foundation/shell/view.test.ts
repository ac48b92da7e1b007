// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Markup, setMarkup } from '../html';
import { pageContext } from '../page';
import { SHELL_TEXTS } from './texts';
import {
  type BottomBarScreen,
  bottomBar,
  codeInputs,
  cvModelsDialog,
  dialog,
  errorBox,
  menuHeader,
  passwordInput,
  sideMenu,
  type ToolsScreen,
  titledHeader,
  toolsPanel,
} from './view';

/**
 * Wraps the markup in a div that is never attached to the document, so each test queries its own
 * tree and no cleanup is needed. The wrapper also lets `querySelector` match the outermost element
 * of the markup, which it could not do if called on that element itself.
 */
function render(markup: Markup): HTMLElement {
  const root = document.createElement('div');
  setMarkup(root, markup);
  return root;
}

/**
 * Expected texts come from the same table the views use, so rewording an entry does not break
 * these tests. They check which entry is shown, not how it is worded.
 */
const [FR, EN] = [SHELL_TEXTS.fr, SHELL_TEXTS.en];
const fr = (page: string) => pageContext('fr', page);
/**
 * Adds the folder of the English tree, so `en('home')` stands for the page 'english/home'.
 */
const en = (page: string) => pageContext('en', `english/${page}`);

/** Each control of a row as its link target, or a marker for what it does instead. */
function targets(root: HTMLElement, selector: string): string[] {
  // A link wins over the data attributes because `??` moves on only when `href` is absent. A
  // control with `data-open="tools-panel"` and no link becomes 'open:tools-panel'; one with
  // neither link, open nor toggle becomes 'nothing'.
  return [...root.querySelectorAll<HTMLElement>(selector)].map(
    (el) =>
      el.getAttribute('href') ??
      (el.dataset.open
        ? `open:${el.dataset.open}`
        : el.dataset.toggle
          ? `toggle:${el.dataset.toggle}`
          : 'nothing'),
  );
}

describe('bottom bar', () => {
  // Each row holds the page, the screen, the targets from first icon to last, and the position of
  // the current icon, or null when none is marked. On favoris the second icon is current and has
  // no target, hence 'nothing' with position 1.
  it.each<[string, BottomBarScreen, string[], number | null]>([
    ['home', 'home', ['home.html', 'favoris.html', 'nothing', 'open:tools-panel'], 0],
    ['profile', 'profile', ['index.html', 'nothing', 'nothing', 'toggle:side-menu'], null],
    ['candidature', 'candidature', ['home.html', 'nothing', 'nothing', 'open:tools-panel'], 1],
    ['favoris', 'favoris', ['home.html', 'nothing', 'nothing', 'open:tools-panel'], 1],
    ['postes', 'postes', ['home.html', 'nothing', 'nothing', 'open:tools-panel'], null],
    ['event', 'event', ['home.html', 'nothing', 'nothing', 'open:tools-panel'], null],
    ['lettre_m', 'lettre_m', ['home.html', 'nothing', 'nothing', 'open:tools-panel'], null],
  ])('on %s leads to its four targets and marks the current icon', (page, screen, expected, current) => {
    const root = render(bottomBar(fr(page), screen));
    expect(targets(root, '.bottom-bar__item'), page).toEqual(expected);
    const marked = [...root.querySelectorAll('.bottom-bar__item')].map((el) =>
      el.hasAttribute('aria-current'),
    );
    // `indexOf` gives -1 when no icon is marked, which is why null is turned into -1.
    expect(marked.indexOf(true), page).toBe(current ?? -1);
    // `indexOf` stops at the first match, so a second marked icon would go unnoticed without this
    // count.
    expect(marked.filter(Boolean).length, page).toBe(current === null ? 0 : 1);
  });

  // `as const` keeps the screen names as literals, so they fit the screen parameter of
  // `bottomBar`. The pages are written with their folder here and go straight to `pageContext`.
  it.each([
    ['english/home', 'home', ['home.html', 'favoris.html', 'nothing', 'open:tools-panel']],
    // The English profile leaves its tree only for the language screen, which passes on to home.
    ['english/profile', 'profile', ['../index.html', 'nothing', 'nothing', 'toggle:side-menu']],
    ['english/favoris', 'favoris', ['home.html', 'nothing', 'nothing', 'open:tools-panel']],
  ] as const)('in the English tree on %s', (page, screen, expected) => {
    const root = render(bottomBar(pageContext('en', page), screen));
    expect(targets(root, '.bottom-bar__item')).toEqual(expected);
  });

  it('names every icon in the tree language', () => {
    const labels = (page: string, screen: BottomBarScreen, tree: 'fr' | 'en') =>
      [...render(bottomBar(pageContext(tree, page), screen)).querySelectorAll('.bottom-bar__item')].map(
        (el) => el.getAttribute('aria-label'),
      );
    const { home, favourites, messages } = EN.label;
    expect(labels('home', 'home', 'fr')).toEqual([
      FR.label.home,
      FR.label.favourites,
      FR.label.messages,
      FR.label.tools,
    ]);
    expect(labels('english/home', 'home', 'en')).toEqual([home, favourites, messages, EN.label.tools]);
    // The last icon is named after the menu on this screen, matching its 'toggle:side-menu' target
    // in the table above.
    expect(labels('english/profile', 'profile', 'en')).toEqual([home, favourites, messages, EN.label.menu]);
  });
});

describe('side menu', () => {
  // The profile entry loses its link on the profile screen itself, whereas the home entry keeps
  // 'home.html' even on home.
  it.each([
    ['home', fr('home'), 'home', ['home.html', 'nothing', 'nothing', 'profile.html']],
    ['profile', fr('profile'), 'profile', ['home.html', 'nothing', 'nothing', 'nothing']],
    ['english/home', en('home'), 'home', ['home.html', 'nothing', 'nothing', 'profile.html']],
    ['english/profile', en('profile'), 'profile', ['home.html', 'nothing', 'nothing', 'nothing']],
  ] as const)('on %s: entries lead where they should', (_page, ctx, screen, expected) => {
    const root = render(sideMenu(ctx, screen));
    // Sign-out is left out of the targets because it acts through its own attribute and would only
    // show up as 'nothing'. The next line checks that it is there.
    expect(targets(root, '.side-menu__list .side-menu__entry:not([data-sign-out])')).toEqual(expected);
    expect(root.querySelector('[data-sign-out]')).not.toBeNull();
  });

  it.each([
    ['fr', fr('home'), FR],
    ['en', en('home'), EN],
  ] as const)('%s texts, badges and foot', (_tree, ctx, texts) => {
    const root = render(sideMenu(ctx, 'home'));
    // A selector that matches nothing yields undefined, so the comparison fails with a readable
    // difference instead of throwing.
    const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
    const { menu, badge } = texts;
    expect(text('.side-menu__greeting')).toBe(texts.greeting);
    expect(text('[data-sign-out]')).toBe(menu.signOut);
    expect([...root.querySelectorAll('.side-menu__label')].map((el) => el.textContent)).toEqual([
      texts.mainMenu,
      texts.settings,
    ]);
    // These texts are compared untrimmed, so the entry order, the badge placed right after its
    // label and the absence of stray whitespace are all checked at once.
    expect(
      [...root.querySelectorAll('.side-menu__list .side-menu__entry')].map((el) => el.textContent),
    ).toEqual([
      menu.home,
      `${menu.notification}${badge}`,
      menu.profile,
      `${menu.messages}${badge}`,
      menu.signOut,
    ]);
    expect(text('.side-menu__foot strong')).toBe(texts.brand);
    expect(text('.side-menu__foot span')).toBe(`${texts.version} 1.0`);
    expect(root.querySelector('#dark-mode-switch')?.getAttribute('role')).toBe('switch');
  });
});

describe('tools panel and CV models dialog', () => {
  // Takes either table because the language of the tool names is not tied to the page's tree: the
  // 'english/postes' row below expects the French names.
  const toolsOf = (texts: typeof FR | typeof EN) => [texts.tools.cv, texts.tools.letter, texts.tools.mailing];
  it.each<[string, ReturnType<typeof fr>, ToolsScreen, string[], string[]]>([
    ['home', fr('home'), 'home', toolsOf(FR), ['open:cv-models-dialog', 'lettre_m.html', 'nothing']],
    ['english/home', en('home'), 'home', toolsOf(EN), ['open:cv-models-dialog', 'lettre_m.html', 'nothing']],
    ['favoris', fr('favoris'), 'favoris', toolsOf(FR), ['open:cv-models-dialog', 'nothing', 'nothing']],
    ['english/postes', en('postes'), 'postes', toolsOf(FR), ['open:cv-models-dialog', 'nothing', 'nothing']],
  ])('on %s', (_page, ctx, screen, labels, expected) => {
    const root = render(toolsPanel(ctx, screen));
    expect(root.querySelector('.sheet__title')?.textContent).toBe(FR.tools.title);
    expect([...root.querySelectorAll('.tool')].map((el) => el.textContent)).toEqual(labels);
    expect(targets(root, '.tool')).toEqual(expected);
    // The close button follows the language of the page even where the tool names are French, as
    // on 'english/postes'.
    expect(root.querySelector('[data-close]')?.getAttribute('aria-label')).toBe(
      SHELL_TEXTS[ctx.lang].label.close,
    );
  });

  // Spreading copies the readonly tuple into a plain array, which the `string[]` column of the
  // table requires.
  const FRENCH_MODELS = [...FR.cvModels.models];
  // Same order as the model names, and the same relative paths for both trees.
  const MODEL_LINKS = [
    'cv_modele_2/index.html',
    'super_cv/index.html',
    'live-resume/index.html',
    'classic-cv/index.html',
  ];
  it.each<[string, ReturnType<typeof fr>, ToolsScreen, string, string[]]>([
    ['home', fr('home'), 'home', FR.cvModels.heading, FRENCH_MODELS],
    ['english/home', en('home'), 'home', EN.cvModels.heading, [...EN.cvModels.models]],
    ['english/event', en('event'), 'event', FR.cvModels.heading, FRENCH_MODELS],
    ['candidature', fr('candidature'), 'candidature', FR.cvModels.heading, FRENCH_MODELS],
  ])('CV models on %s', (_page, ctx, screen, heading, buttons) => {
    const root = render(cvModelsDialog(ctx, screen));
    const box = root.querySelector('[role="dialog"]');
    // The dialog takes its accessible name from the title element, so this id and the one queried
    // next must stay equal.
    expect(box?.getAttribute('aria-labelledby')).toBe('cv-models-dialog-title');
    expect(root.querySelector('#cv-models-dialog-title')?.textContent).toBe(heading);
    expect(root.querySelector('.icon--info')).not.toBeNull();
    const links = [...root.querySelectorAll('.dialog__actions a')];
    expect(links.map((a) => a.textContent)).toEqual(buttons);
    expect(links.map((a) => a.getAttribute('href'))).toEqual(MODEL_LINKS);
  });
});

describe('headers', () => {
  it('menu header: menu toggle, sign-in button and dark-mode button named in the tree language', () => {
    const root = render(menuHeader(en('home')));
    // Destructuring follows document order, so swapping two buttons in the header fails the checks
    // below.
    const [menu, signIn, dark] = [...root.querySelectorAll('button')];
    expect(menu?.dataset.toggle).toBe('side-menu');
    expect(signIn?.id).toBe('sign-in-button');
    expect(signIn?.dataset.open).toBe('sign-in-dialog');
    expect(dark?.hasAttribute('data-dark-toggle')).toBe(true);
    expect([menu, signIn, dark].map((b) => b?.getAttribute('aria-label'))).toEqual([
      EN.label.menu,
      EN.label.signIn,
      EN.label.darkMode,
    ]);
  });

  // The back button and the title are expected in both cases; only the number of side menu toggles
  // changes with the option.
  it.each([
    [false, 0],
    [true, 1],
  ])('titled header with menu button %s', (menuButton, toggles) => {
    const root = render(titledHeader(fr('profile'), 'Profile', { menuButton }));
    expect(root.querySelector('[data-back]')?.getAttribute('aria-label')).toBe(FR.label.back);
    expect(root.querySelector('h1')?.textContent).toBe('Profile');
    expect(root.querySelectorAll('[data-toggle="side-menu"]').length).toBe(toggles);
  });
});

describe('texts are escaped', () => {
  // Unescaped, this would be parsed into an image element and the text would be lost. Comparing
  // the whole string also catches text escaped twice, which would show its entities.
  const evil = '<img src=x onerror="alert(1)">&';
  it.each<[string, Markup, string]>([
    ['a header title', titledHeader(fr('search'), evil), 'h1'],
    ['a dialog title', dialog({ id: 'd', title: evil, body: errorBox('e', 'x') }), '.dialog__title'],
    ['an error message', errorBox('e', evil), '.error-box__message'],
  ])('in %s', (_what, markup, selector) => {
    const root = render(markup);
    expect(root.querySelector('img[src="x"]')).toBeNull();
    expect(root.querySelector(selector)?.textContent).toBe(evil);
  });

  it('in attributes', () => {
    // The leading quote and bracket would end the attribute and the tag if left raw, and a `b`
    // element would appear.
    const root = render(passwordInput({ id: 'p', name: 'mdp', placeholder: '"><b>x' }));
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('input')?.getAttribute('placeholder')).toBe('"><b>x');
  });
});

describe('form pieces', () => {
  it('dialog: named by its title, close button unless not closable', () => {
    const closable = render(dialog({ id: 'd', title: 'T', body: errorBox('e', 'x') }));
    expect(closable.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');
    expect(closable.querySelector('[data-close]')).not.toBeNull();
    const fixed = render(dialog({ id: 'd', label: 'L', body: errorBox('e', 'x'), closable: false }));
    expect(fixed.querySelector('[data-close]')).toBeNull();
    // The runtime skips overlays with `data-static` both for a tap on the dimmed area and for
    // Escape, so neither of them closes this dialog.
    expect(fixed.querySelector('.overlay')?.hasAttribute('data-static')).toBe(true);
    expect(fixed.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('L');
  });

  it('error box starts hidden with its bold title', () => {
    // The id lands on the box itself, the element `showErrorBox` looks up and reveals by clearing
    // `hidden`.
    const box = render(errorBox('e', 'Oops')).querySelector<HTMLElement>('#e');
    expect(box?.hidden).toBe(true);
    expect(box?.querySelector('strong')?.textContent).toBe(FR.errorTitle);
  });

  it('code boxes: five, "*" placeholder, numeric keypad, the first one filled by the phone', () => {
    const boxes = [...render(codeInputs()).querySelectorAll('input')];
    expect(boxes.length).toBe(5);
    for (const box of boxes) {
      expect(box.getAttribute('placeholder')).toBe(FR.codePlaceholder);
      expect(box.getAttribute('inputmode')).toBe('numeric');
      // A whole code must reach a box to be spread over the five.
      expect(box.hasAttribute('maxlength')).toBe(false);
    }
    // Just the first box asks for the one-time code, so autofill has a single field to put it in;
    // the other four opt out.
    expect(boxes.map((box) => box.getAttribute('autocomplete'))).toEqual([
      'one-time-code',
      'off',
      'off',
      'off',
      'off',
    ]);
  });
});
