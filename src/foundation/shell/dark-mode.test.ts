// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { element } from '../dom';
import { html, setMarkup } from '../html';
import { pageContext } from '../page';
import { DARK_CLASS, DARK_MODE_LIFE_MS, darkModeHolds, isDarkMode, setDarkMode } from './dark-mode';
import { SHELL_IDS } from './ids';
import { startShell } from './runtime';
import { menuHeader, sideMenu } from './view';

/**
 * A fixed moment passed in as the time, so the age of the choice is exact and does not depend on
 * the clock.
 */
const CHOSEN = 1_700_000_000_000;
const MINUTE = 60 * 1000;

describe('dark-mode memory', () => {
  // The third value is the time passed since CHOSEN. The limit itself is excluded: an age of
  // 1,799,999 ms holds and 1,800,000 ms does not. A stamp one minute ahead gives an age of
  // -60,000, which is refused as negative.
  it.each([
    ['at the moment of the choice', String(CHOSEN), 0, true],
    ['29 minutes later', String(CHOSEN), 29 * MINUTE, true],
    ['just before 30 minutes', String(CHOSEN), 30 * MINUTE - 1, true],
    ['30 minutes later', String(CHOSEN), 30 * MINUTE, false],
    ['a day later', String(CHOSEN), 24 * 60 * MINUTE, false],
    ['stamped in the future', String(CHOSEN + MINUTE), 0, false],
    ['no cookie', null, 0, false],
    ['an unreadable cookie', 'yes', 0, false],
  ] as const)('%s', (_case, cookie, after, expected) => {
    expect(darkModeHolds(cookie, CHOSEN + after)).toBe(expected);
  });

  it('is kept in a cookie, not in the local store, and cleared when turned off', () => {
    setDarkMode(true, CHOSEN);
    expect(document.cookie).toContain(`darkMode=${CHOSEN}`);
    expect(isDarkMode(CHOSEN + DARK_MODE_LIFE_MS - 1)).toBe(true);
    expect(isDarkMode(CHOSEN + DARK_MODE_LIFE_MS)).toBe(false);
    expect(localStorage.length).toBe(0);
    setDarkMode(false, CHOSEN);
    expect(isDarkMode(CHOSEN)).toBe(false);
  });
});

describe('dark mode on a page', () => {
  let stop: (() => void) | undefined;
  // The cookie and the class on the root element outlive the body's markup, so the theme is turned
  // off here; otherwise the next test would start dark.
  afterEach(() => {
    stop?.();
    setDarkMode(false);
  });

  // Builds both kinds of control: the header's button, which shows its state in aria-pressed, and
  // the menu's checkbox, which shows it in checked.
  const page = () => {
    const ctx = pageContext('fr', 'home');
    setMarkup(document.body, html`${menuHeader(ctx)}${sideMenu(ctx, 'home')}`);
    return {
      button: document.querySelector('button[data-dark-toggle]') as HTMLButtonElement,
      toggle: element(SHELL_IDS.darkModeSwitch, HTMLInputElement),
    };
  };
  const dark = () => document.documentElement.classList.contains(DARK_CLASS);

  it('a screen opened within the time opens dark with the switch on', () => {
    setDarkMode(true);
    // setDarkMode has also put the class on the page. Taking it off leaves only the cookie, as on
    // a newly opened screen, so the dark theme seen below must come from startShell.
    document.documentElement.classList.remove(DARK_CLASS);
    const { toggle, button } = page();
    stop = startShell();
    expect(dark()).toBe(true);
    expect(toggle.checked).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it('both controls toggle the theme and show each other', () => {
    const { toggle, button } = page();
    stop = startShell();
    expect(dark()).toBe(false);
    button.click();
    expect([dark(), toggle.checked, isDarkMode()]).toEqual([true, true, true]);
    // Changing checked from a script fires no change event, so one is sent by hand, bubbling as a
    // real one does.
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
    expect([dark(), button.getAttribute('aria-pressed'), isDarkMode()]).toEqual([false, 'false', false]);
  });
});
