// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { element, optionalElement } from '../dom';
import { html, type Markup, setMarkup } from '../html';
import { pageContext } from '../page';
import { queried } from '../testing/screen';
import { SHELL_IDS } from './ids';
import {
  createProgressBar,
  fullName,
  isDialogOpen,
  openDialog,
  setBusy,
  setSideMenuUser,
  showErrorBox,
  startShell,
} from './runtime';
import { SHELL_TEXTS } from './texts';
import {
  bottomShell,
  dialog,
  errorBox,
  loadingButton,
  menuHeader,
  passwordInput,
  preloaderCover,
  sideMenu,
  splashCover,
  titledHeader,
} from './view';

/**
 * Stays undefined in tests that never build a page, such as those for fullName, hence the optional
 * call below. Real timers are restored after each test because the cover tests replace them.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  vi.useRealTimers();
});

/**
 * Puts the markup on the page before starting the shell, so whatever the start looks for is
 * already there, and keeps the stop function for the clean-up after the test.
 */
function page(markup: Markup, options?: Parameters<typeof startShell>[0]): void {
  setMarkup(document.body, markup);
  stop = startShell(options);
}

const home = pageContext('fr', 'home');

describe('side menu', () => {
  // An odd number of presses leaves the menu open and an even number closed; aria-expanded on the
  // button has to follow each time.
  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('after %i presses of the menu button it is open: %s', (presses, open) => {
    page(html`${menuHeader(home)}${sideMenu(home, 'home')}`);
    const button = queried(`[data-toggle="${SHELL_IDS.sideMenu}"]`);
    for (let i = 0; i < presses; i++) button.click();
    expect(isDialogOpen(SHELL_IDS.sideMenu)).toBe(open);
    expect(button.getAttribute('aria-expanded')).toBe(String(open));
  });

  // The menu button toggles, so a click handled twice would open the menu and close it again at
  // once. Finding it open after one press shows that the second start added no second handler.
  it('a second start does not bind twice', () => {
    page(html`${menuHeader(home)}${sideMenu(home, 'home')}`);
    startShell();
    document.querySelector<HTMLElement>(`[data-toggle="${SHELL_IDS.sideMenu}"]`)?.click();
    expect(isDialogOpen(SHELL_IDS.sideMenu)).toBe(true);
  });

  it('the grid of the profile bottom bar opens it; sign-out closes it and runs the screen action', () => {
    const onSignOut = vi.fn();
    const profile = pageContext('en', 'english/profile');
    page(
      html`${titledHeader(profile, 'Profile', { menuButton: true })}${sideMenu(profile, 'profile')}${bottomShell(profile, 'profile')}`,
      {
        onSignOut,
      },
    );
    // The selector is limited to the bottom bar, so the press is sure to come from its grid and
    // not from another button for the same menu.
    document.querySelector<HTMLElement>(`.bottom-bar [data-toggle="${SHELL_IDS.sideMenu}"]`)?.click();
    expect(isDialogOpen(SHELL_IDS.sideMenu)).toBe(true);
    element(SHELL_IDS.signOut).click();
    expect(onSignOut).toHaveBeenCalledOnce();
    expect(isDialogOpen(SHELL_IDS.sideMenu)).toBe(false);
  });

  // Had the name been parsed as markup, textContent would read "Ada Lovelace" without the tags.
  // The second call passes only a photo of null, and the src attribute must then be gone
  // altogether, not just emptied.
  it('shows the user: name as text, photo in place of the icon, icon back without one', () => {
    page(sideMenu(home, 'home'));
    setSideMenuUser({ name: fullName('Ada', '<b>Lovelace</b>'), photo: 'https://example.test/p.png' });
    expect(element(SHELL_IDS.sideMenuName).textContent).toBe('Ada <b>Lovelace</b>');
    const photo = element(SHELL_IDS.sideMenuPhoto, HTMLImageElement);
    expect([photo.hidden, photo.getAttribute('src')]).toEqual([false, 'https://example.test/p.png']);
    setSideMenuUser({ photo: null });
    expect([photo.hidden, photo.hasAttribute('src')]).toEqual([true, false]);
  });

  // A missing part counts as empty but the space between the two stays, so null and "Lovelace"
  // give " Lovelace" with a leading space.
  it.each([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    [null, 'Lovelace', ' Lovelace'],
    ['Ada', null, 'Ada '],
  ])('full name of %s and %s', (given, family, expected) => {
    expect(fullName(given, family)).toBe(expected);
  });
});

describe('dialogs', () => {
  const body = html`<p id="inside">Hello</p>`;

  // The id belongs to the layer around the panel, and the panel itself is the .dialog element.
  // Clicks on the content and on the panel's own surface must leave it open; only a click that
  // lands on the layer itself counts as outside.
  it('closes on a tap outside but not on a tap inside', () => {
    page(dialog({ id: 'd', title: 'T', body }));
    openDialog('d');
    element('inside').click();
    expect(isDialogOpen('d')).toBe(true);
    document.querySelector<HTMLElement>('.dialog')?.click();
    expect(isDialogOpen('d')).toBe(true);
    element('d').click();
    expect(isDialogOpen('d')).toBe(false);
  });

  // The actions are functions because the table is built before any page exists; the close button
  // can only be looked up once the test has made the dialog.
  it.each([
    ['the close button', () => document.querySelector<HTMLElement>('[data-close]')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes on %s', (_how, act) => {
    page(dialog({ id: 'd', title: 'T', body }));
    openDialog('d');
    act();
    expect(isDialogOpen('d')).toBe(false);
  });

  // Tries both ways out in turn on the same dialog, so neither may close it.
  it('one that is not closable stays open on a tap outside and on Escape', () => {
    page(dialog({ id: 'd', label: 'Wait', body, closable: false }));
    openDialog('d');
    element('d').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isDialogOpen('d')).toBe(true);
  });

  it('the sign-in button opens the sign-in dialog when the screen has one', () => {
    page(html`${menuHeader(home)}${dialog({ id: SHELL_IDS.signInDialog, title: 'S', body })}`);
    element(SHELL_IDS.signInButton).click();
    expect(isDialogOpen(SHELL_IDS.signInDialog)).toBe(true);
  });

  // One button does two things here: it opens the dialog its data-open names and closes the panel
  // it sits in, so the two are never left open over each other.
  it('the grid opens the tools panel, whose CV button swaps it for the CV models dialog', () => {
    page(bottomShell(home, 'home'));
    document.querySelector<HTMLElement>('.bottom-bar [data-open="tools-panel"]')?.click();
    expect(isDialogOpen(SHELL_IDS.toolsPanel)).toBe(true);
    document.querySelector<HTMLElement>('.tool[data-open="cv-models-dialog"]')?.click();
    expect([isDialogOpen(SHELL_IDS.toolsPanel), isDialogOpen(SHELL_IDS.cvModelsDialog)]).toEqual([
      false,
      true,
    ]);
  });
});

describe('error box', () => {
  // Finding no i element shows that the message was not parsed, and the text check shows that its
  // tags appear literally.
  it('shows the message as text', () => {
    page(errorBox('e', 'Default'));
    showErrorBox('e', '<i>server says</i>');
    expect(element('e').hidden).toBe(false);
    expect(element('e').querySelector('i')).toBeNull();
    expect(element('e').textContent).toContain('<i>server says</i>');
  });

  // Closing takes the box out of the page instead of hiding it, so showErrorBox must accept an id
  // that no longer exists and do nothing, without throwing.
  it('once closed by the user, a later failure shows nothing', () => {
    page(errorBox('e', 'Default'));
    showErrorBox('e');
    document.querySelector<HTMLElement>('[data-error-close]')?.click();
    showErrorBox('e', 'Again');
    expect(optionalElement('e')).toBeNull();
    expect(document.body.textContent).not.toContain('Again');
  });
});

describe('form pieces', () => {
  // Exactly one of the two buttons is visible at any time. With no language given, the loading
  // button carries the French text.
  it('busy swaps the action button for the loading button and back', () => {
    page(html`<button id="go">Go</button>${loadingButton('wait')}`);
    const [go, wait] = [element('go'), element('wait')];
    expect([go.hidden, wait.hidden, wait.textContent]).toEqual([false, true, SHELL_TEXTS.fr.loading]);
    setBusy(go, wait, true);
    expect([go.hidden, wait.hidden]).toEqual([true, false]);
    setBusy(go, wait, false);
    expect([go.hidden, wait.hidden]).toEqual([false, true]);
  });

  // The input's type is what really shows or hides the password; aria-pressed is "true" while it
  // can be read.
  it('the eye shows and hides the password', () => {
    page(passwordInput({ id: 'pw', name: 'mdp', placeholder: 'Mot de passe' }));
    const input = element('pw', HTMLInputElement);
    const eye = queried('[data-password-toggle]');
    expect(input.type).toBe('password');
    eye.click();
    expect([input.type, eye.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    eye.click();
    expect([input.type, eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
  });

  // Values are rounded and kept within 0 to 100: 99.5 becomes 100, 140 is cut to 100 and -3 raised
  // to 0. NaN needs care of its own, since Math.min and Math.max pass it through and the label
  // would read "NaN%".
  it.each([
    [0, '0%'],
    [42.4, '42%'],
    [99.5, '100%'],
    [140, '100%'],
    [-3, '0%'],
    [Number.NaN, '0%'],
  ])('progress bar set to %s shows %s', (percent, label) => {
    page(html`<div id="host"></div>`);
    const bar = createProgressBar(element('host'));
    bar.set(percent);
    expect(element('host').querySelector('.progress__label')?.textContent).toBe(label);
    expect(element('host').querySelector('.progress__bar')?.getAttribute('style')).toContain(
      `width: ${label}`,
    );
  });

  // A label that is passed in wins; otherwise the page decides the language. The second row shows
  // that the "english/" prefix alone does not settle it, as that page gets the French label.
  it.each([
    ['candidature', undefined, SHELL_TEXTS.fr.label.progress],
    ['english/candidature', undefined, SHELL_TEXTS.fr.label.progress],
    ['english/home', undefined, SHELL_TEXTS.en.label.progress],
    ['english/profile', 'Photo', 'Photo'],
  ])('the progress bar on %s is named %s → %s', (pagePath, label, name) => {
    // The page path is read from the root element, so it is set before the bar is created and
    // deleted at the end, because replacing the body's markup would not clear it.
    document.documentElement.dataset.page = pagePath;
    page(html`<div id="host"></div>`);
    createProgressBar(element('host'), label);
    const bar = element('host').querySelector('[role="progressbar"]');
    expect([bar?.getAttribute('aria-label'), bar?.getAttribute('aria-valuenow')]).toEqual([name, '0']);
    delete document.documentElement.dataset.page;
  });

  // The first bar is moved to 80 so that the text "0%" proves two things: the old bar is gone, and
  // the new one starts from zero without taking over its value.
  it('a new progress bar on the same holder replaces the old one, and remove takes it away', () => {
    page(html`<div id="host"></div>`);
    createProgressBar(element('host')).set(80);
    const second = createProgressBar(element('host'));
    expect(element('host').querySelectorAll('.progress').length).toBe(1);
    expect(element('host').textContent).toBe('0%');
    second.remove();
    expect(element('host').querySelector('.progress')).toBeNull();
  });
});

describe('covers', () => {
  // The times are written out here and not taken from COVER_TIMING, so a change to that table
  // shows up as a failing test.
  it.each([
    ['splash', splashCover(home), 2000, 2000],
    ['preloader', preloaderCover(), 300, 300],
  ])('the %s cover fades after the page has loaded, then goes', (_kind, cover, delay, fade) => {
    // The fake clock has to be in place before the page starts the shell; a timer set before that
    // would run on real time and not move with advanceTimersByTime.
    vi.useFakeTimers();
    page(cover);
    const el = queried('.cover');
    // Stops one millisecond short of the delay and then adds it, so the splash is checked at 1999
    // ms and at 2000 ms and may start fading neither early nor late.
    vi.advanceTimersByTime(delay - 1);
    expect(el.classList.contains('is-fading')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('is-fading')).toBe(true);
    vi.advanceTimersByTime(fade);
    // The element found earlier is asked whether it is still in the document, since a new search
    // would fail once the cover is removed.
    expect(el.isConnected).toBe(false);
  });
});
