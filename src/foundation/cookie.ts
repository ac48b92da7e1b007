// Cookies the app itself writes: the installation number and the dark-mode choice.

export function readCookie(name: string): string | null {
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

export function writeCookie(name: string, value: string, maxAgeMs: number): void {
  const expires = new Date(Date.now() + maxAgeMs).toUTCString();
  // biome-ignore lint/suspicious/noDocumentCookie: the web view's cookie store is the platform we target
  document.cookie = `${name}=${value}; path=/; expires=${expires}`;
}

const DEVICE_COOKIE = 'deviceId';
const DEVICE_COOKIE_LIFE_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * The installation's number. Drawn once and written only when no cookie exists, so the expiry is
 * never pushed back; later reads take the leading digits of the cookie's text.
 */
export function deviceId(random: () => number = Math.random): string {
  const stored = readCookie(DEVICE_COOKIE);
  if (stored !== null) return /^\d*/.exec(stored)?.[0] ?? '';
  const drawn = String(Math.floor(random() * 1000000000));
  writeCookie(DEVICE_COOKIE, drawn, DEVICE_COOKIE_LIFE_MS);
  return drawn;
}
