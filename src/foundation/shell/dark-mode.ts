// The dark theme is remembered in a cookie for 30 minutes from the moment it was chosen; the
// cookie holds that moment, so the rule holds even where a web view keeps cookies too long.
import { readCookie, writeCookie } from '../cookie';

export const DARK_MODE_COOKIE = 'darkMode';
export const DARK_MODE_LIFE_MS = 30 * 60 * 1000;
export const DARK_CLASS = 'theme-dark';

/** Whether a dark-mode choice stamped `cookie` (milliseconds since the epoch) still holds at `now`. */
export function darkModeHolds(cookie: string | null, now: number): boolean {
  if (cookie === null || !/^\d+$/.test(cookie)) return false;
  const age = now - Number(cookie);
  return age >= 0 && age < DARK_MODE_LIFE_MS;
}

export function isDarkMode(now: number = Date.now()): boolean {
  return darkModeHolds(readCookie(DARK_MODE_COOKIE), now);
}

/** Puts the theme on the page and shows it on every dark-mode control. */
export function applyDarkMode(on: boolean): void {
  document.documentElement.classList.toggle(DARK_CLASS, on);
  for (const el of document.querySelectorAll<HTMLElement>('[data-dark-toggle]')) {
    if (el instanceof HTMLInputElement) el.checked = on;
    else el.setAttribute('aria-pressed', String(on));
  }
}

export function setDarkMode(on: boolean, now: number = Date.now()): void {
  if (on) writeCookie(DARK_MODE_COOKIE, String(now), DARK_MODE_LIFE_MS);
  else writeCookie(DARK_MODE_COOKIE, '', -1000);
  applyDarkMode(on);
}
