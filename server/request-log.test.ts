/*
 * Checks that `loggedUrl` cuts a geocoder address at its query or fragment, whatever its case, and
 * returns other addresses unchanged.
 */
import { describe, expect, it } from 'vitest';
import { loggedUrl } from './request-log';

describe('the address a request is logged under', () => {
  it.each([
    ['/geocoder/reverse?lat=6.3712947&lon=2.4265318&format=json', '/geocoder/reverse'],
    ['/geocoder/reverse/?lat=6.37&lon=2.42', '/geocoder/reverse/'],
    ['/GEOCODER/Reverse?lat=6.37&lon=2.42', '/GEOCODER/Reverse'],
    ['/geocoder?lat=6.37', '/geocoder'],
    ['/geocoder/reverse#lat=6.37', '/geocoder/reverse'],
    ['/geocoder/reverse', '/geocoder/reverse'],
  ])('leaves out the position asked of the geocoder: %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  // `/geocoders?lat=1` is the near miss: after `/geocoder` comes an `s`, not a slash, a query, a
  // fragment or the end, so its query stays.
  it.each(['/talvio/app/login.php', '/app/pictures/logo.png?v=3', '/index.html?lang=fr', '/geocoders?lat=1'])(
    'keeps any other address whole: %s',
    (url) => {
      expect(loggedUrl(url)).toBe(url);
    },
  );
});
