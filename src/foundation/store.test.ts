// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deviceId, readCookie } from './cookie';
import { queryParam } from './query';
import { getItem, KEYS, removeItem, setItem } from './store';

describe('local store', () => {
  it('keeps absent and empty apart', () => {
    removeItem(KEYS.favoris);
    expect(getItem(KEYS.favoris)).toBeNull();
    setItem(KEYS.favoris, '');
    expect(getItem(KEYS.favoris)).toBe('');
    removeItem(KEYS.favoris);
    // The second removal checks that removing an absent key does no harm.
    removeItem(KEYS.favoris);
    expect(getItem(KEYS.favoris)).toBeNull();
  });
});

describe('deviceId cookie', () => {
  it('is drawn once, path "/", and read back by its leading digits', () => {
    // The random source is passed in, so the drawn id is predictable: 0.123456789 gives nine
    // digits.
    const first = deviceId(() => 0.123456789);
    expect(first).toBe('123456789');
    expect(readCookie('deviceId')).toBe('123456789');
    // A different draw changes nothing once the cookie exists.
    expect(deviceId(() => 0.5)).toBe('123456789');
  });

  it('reads only the leading digits of a cookie that was written by hand', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the test sets up the web view's cookie
    document.cookie = 'deviceId=4711abc; path=/';
    // "4711abc" yields "4711", and the existing cookie again wins over the draw.
    expect(deviceId(() => 0.9)).toBe('4711');
  });

  it('never draws zero-padded or out-of-range numbers', () => {
    // biome-ignore lint/suspicious/noDocumentCookie: reset for this case
    document.cookie = 'deviceId=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    // Expiring the cookie above forces a new draw. A value this close to 1 must stay at nine
    // digits; rounding up would give 1000000000.
    expect(deviceId(() => 0.999999999999)).toBe('999999999');
  });
});

describe('query parameters', () => {
  // Covers percent decoding, a parameter followed by another, a missing one as null, and "+" read
  // as a space.
  it.each([
    ['?type=Sant%C3%A9', 'type', 'Santé'],
    ['?id=12&type=All', 'id', '12'],
    ['', 'id', null],
    ['?type=a+b', 'type', 'a b'],
  ] as const)('%s gives %s', (search, name, expected) => {
    expect(queryParam(name, search)).toBe(expected);
  });
});
