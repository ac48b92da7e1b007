// The app served from an origin of its own reaches the servers only from the origins allowed,
// and the preflight its bearer token needs is answered for long enough not to come back at
// every screen.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PREFLIGHT_MAX_AGE_S } from './plugins/http';
import { testServer } from './testing';

let app: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  app = await testServer({ allowedOrigins: ['https://app.talvio.example'] });
});

afterAll(() => app.close());

const preflight = (origin: string) =>
  app.inject({
    method: 'OPTIONS',
    url: '/talvio/app/nmbevent.php',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

it.each([
  [
    'the app’s origin',
    'https://app.talvio.example',
    'https://app.talvio.example',
    String(PREFLIGHT_MAX_AGE_S),
  ],
  // Refused by the missing allowed origin, whatever else the answer says.
  ['another site', 'https://elsewhere.example', undefined, null],
])('a preflight from %s', async (_name, origin, allowed, maxAge) => {
  const res = await preflight(origin);
  expect(res.statusCode).toBeLessThan(300);
  expect(res.headers['access-control-allow-origin']).toBe(allowed);
  if (maxAge !== null) expect(res.headers['access-control-max-age']).toBe(maxAge);
});
