/*
 * Checks how a position becomes a request address and how the answer, good or bad, becomes a
 * result, without touching the network. The address builder is called directly with a service and
 * a page address. The lookup gets a fake fetch through its options, which both supplies the answer
 * and keeps the addresses asked. Failures are expected as resolved results, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { geocoderAddress, reverseGeocode } from './geocoder';

/** A fetch that records the addresses asked and answers with `answer`. */
function fakeFetch(answer: () => Response | Promise<Response>): typeof fetch & { asked: string[] } {
  const asked: string[] = [];
  const fn = async (input: RequestInfo | URL) => {
    asked.push(String(input));
    // Calling the function per request builds a fresh response, whose body can be read just once;
    // a rejected promise passes through as a fetch that failed.
    return answer();
  };
  // The function and the test share one array, so addresses pushed later show up in asked.
  return Object.assign(fn, { asked }) as typeof fetch & { asked: string[] };
}

const jsonResponse = (value: unknown) =>
  new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });

describe('geocoderAddress', () => {
  // A path starting with a slash resolves against the page's origin, so the /english/ folder drops
  // out. A full address ignores the page, and an existing query keeps its place in front of the
  // added keys.
  it.each([
    [
      'the stand-in path, from an English page',
      '/geocoder/reverse',
      'http://app.test/english/register.html',
      'http://app.test/geocoder/reverse?lat=6.37&lon=2.39&format=json',
    ],
    [
      'a full service address',
      'https://nominatim.example/reverse',
      'http://app.test/register.html',
      'https://nominatim.example/reverse?lat=6.37&lon=2.39&format=json',
    ],
    [
      'an address that has its own query',
      'https://geo.example/reverse?zoom=10',
      'http://app.test/register.html',
      'https://geo.example/reverse?zoom=10&lat=6.37&lon=2.39&format=json',
    ],
  ])('%s: adds lat, lon and format=json in that order', (_case, service, from, expected) => {
    expect(geocoderAddress(6.37, 2.39, service, from)).toBe(expected);
  });

  it('keeps negative and precise coordinates as numbers', () => {
    // The page address is left to its default, which has no effect on an absolute service address.
    const url = new URL(geocoderAddress(-33.8688, 151.2093, 'https://g.example/r'));
    expect([...url.searchParams.keys()]).toEqual(['lat', 'lon', 'format']);
    expect(url.searchParams.get('lat')).toBe('-33.8688');
    expect(url.searchParams.get('lon')).toBe('151.2093');
  });
});

describe('reverseGeocode', () => {
  // Each row is a success, because the service did answer; a null address is how "no place found"
  // is told. The array row matters since typeof calls an array an object too, and it must not be
  // read as one.
  it.each([
    [
      'an answer with an address',
      { address: { city: 'Cotonou' }, display_name: 'Cotonou, Littoral, Bénin' },
      { ok: true, address: { city: 'Cotonou' }, displayName: 'Cotonou, Littoral, Bénin' },
    ],
    [
      'an answer without address',
      { error: 'Unable to geocode' },
      { ok: true, address: null, displayName: '' },
    ],
    [
      'an address that is not an object',
      { address: 'Cotonou', display_name: 'Cotonou' },
      { ok: true, address: null, displayName: 'Cotonou' },
    ],
    ['an answer that is not an object', ['Cotonou'], { ok: true, address: null, displayName: '' }],
  ])('%s', async (_case, answer, expected) => {
    const fetch = fakeFetch(() => jsonResponse(answer));
    await expect(
      reverseGeocode(6.37, 2.39, { service: 'https://g.example/reverse', fetch }),
    ).resolves.toEqual(expected);
    expect(fetch.asked).toEqual(['https://g.example/reverse?lat=6.37&lon=2.39&format=json']);
  });

  // Status 0 stands for no response at all, with the error's message as reason; a response with an
  // error status gives its own status and status text.
  it.each([
    [
      'an error status',
      () => new Response('busy', { status: 503, statusText: 'Service Unavailable' }),
      { ok: false, status: 503, reason: 'Service Unavailable' },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, status: 0, reason: 'Failed to fetch' },
    ],
  ])('%s: a failure with status and reason', async (_case, answer, expected) => {
    const fetch = fakeFetch(answer);
    await expect(reverseGeocode(1, 2, { service: 'https://g.example/r', fetch })).resolves.toEqual(expected);
  });

  it('a body that is not JSON is a failure carrying the status', async () => {
    const fetch = fakeFetch(() => new Response('<html>', { status: 200 }));
    const result = await reverseGeocode(1, 2, { service: 'https://g.example/r', fetch });
    // The status stays 200 although the result is a failure: the request succeeded and only
    // parsing did not.
    expect(result).toMatchObject({ ok: false, status: 200 });
    // The reason is the JSON parser's own message, whose wording depends on the engine, so it only
    // has to be non-empty. Testing ok first narrows the type to the member that has a reason.
    expect(!result.ok && result.reason).toBeTruthy();
  });
});
