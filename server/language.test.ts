// Which language an answer's texts are in, as Accept-Language asks, how the answer says that it
// varies with it, and that a page on another allowed origin may still ask for one.
import { describe, expect, it } from 'vitest';
import { requestPath } from '../src/contract/paths';
import { REQUESTS } from '../src/contract/requests';
import { type Language, languageOf } from './language';
import { testServer } from './testing';

describe('languageOf', () => {
  // A language must weigh more than the best so far, which starts at 0: "en;q=0" therefore leaves
  // French, and in "en, fr" the second, equal weight does not displace the first. "de, en;q=0.5"
  // gives English because German is skipped, whatever its weight. "english" fails since the part
  // before the hyphen must equal a language exactly. languageOf compares case as it stands, so
  // "EN" relies on headerWeights lowering it.
  it.each<[string | undefined, Language]>([
    [undefined, 'fr'],
    ['', 'fr'],
    ['en', 'en'],
    ['EN', 'en'],
    ['fr', 'fr'],
    ['en-GB,en;q=0.9', 'en'],
    ['fr-FR,fr;q=0.9,en-US;q=0.8,en;q=0.7', 'fr'],
    ['de', 'fr'],
    ['*', 'fr'],
    ['de, en;q=0.5', 'en'],
    ['fr;q=0.4, en;q=0.6', 'en'],
    ['en;q=0', 'fr'],
    ['en;q=nonsense', 'fr'],
    ['en, fr', 'en'],
    ['fr, en', 'fr'],
    ['english', 'fr'],
  ])('reads %j as %s', (header, expected) => {
    expect(languageOf(header)).toBe(expected);
  });
});

const ORIGIN = 'https://app.talvio.example';
/**
 * One server serves the tests below, and ORIGIN is the only origin it allows.
 */
const app = await testServer({ allowedOrigins: [ORIGIN] });

describe('an answer in a language', () => {
  it('adds Accept-Language to what its Vary already holds, once', async () => {
    const res = await app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.searchOffers),
      payload: 'mots=infirmier',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'accept-language': 'en',
        origin: ORIGIN,
      },
    });
    expect(res.statusCode).toBe(200);
    const vary = String(res.headers.vary)
      .split(',')
      .map((h) => h.trim().toLowerCase());
    // Counting the matches, rather than looking for one, is what catches a name added twice. The
    // names were lowered first because header names ignore case.
    expect(vary.filter((h) => h === 'accept-language')).toHaveLength(1);
    expect(vary, 'the allowed origin varies it too').toContain('origin');
    expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
  });

  it.each([
    [
      'the account server, with a session token',
      requestPath(REQUESTS.favourites),
      'authorization, content-type',
    ],
    ['the jobs server', requestPath(REQUESTS.searchOffers), 'content-type'],
  ])('may be asked for from an allowed origin: %s', async (_name, url, headers) => {
    // A browser sends this OPTIONS request by itself ahead of the real one, and holds the POST
    // back if a header it asked for is not allowed in the answer.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': `accept-language, ${headers}`,
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(ORIGIN);
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['accept-language', ...headers.split(', ')]) expect(allowed).toContain(header);
  });

  it('is refused to an origin not allowed, whatever it asks', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: requestPath(REQUESTS.favourites),
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept-language, authorization',
      },
    });
    // The absent header is what makes a browser refuse, so the status is left unchecked.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});
