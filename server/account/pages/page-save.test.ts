// Both save requests of a captured page (update_cv.php, update_letter.php) refuse, with a clear
// text and nothing kept, a page over the size limit, an empty page and a request that is not
// the token's own user's; and neither ever gives a saved page back.

import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { AUTH_TEXTS } from '../../auth/auth.texts';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';
import { PAGES_TEXTS } from './pages.texts';

/** Small enough to reach in a test, large enough for an ordinary page. */
const LIMIT = 64 * 1024;
const app = await testServer({ cvPageMaxBytes: LIMIT });

const PAGE =
  '<head><title>Page</title></head><body><h1>Aïcha Kossou</h1><style>h1{color:#123}</style></body>';

describe.each([
  {
    request: REQUESTS.saveCv,
    kept: app.accountRepositories.savedCvs,
    ...PAGES_TEXTS.fr.cv,
  },
  {
    request: REQUESTS.saveLetter,
    kept: app.accountRepositories.savedLetters,
    ...PAGES_TEXTS.fr.letter,
  },
])('$request.name', ({ request, kept, tooLarge, empty }) => {
  const save = (user: TestUser, html: string, token: string | null = user.token, userId = String(user.id)) =>
    post(app, request, { html, userId }, token);

  it.each<[string, (user: TestUser) => ReturnType<typeof save>, number, string]>([
    ['a body over the limit', (u) => save(u, 'x'.repeat(LIMIT)), 413, tooLarge],
    ['an empty page', (u) => save(u, ' \n'), 400, empty],
    ['no session', (u) => save(u, PAGE, null), 401, AUTH_TEXTS.fr.noSession],
    ["another user's id", (u) => save(u, PAGE, u.token, String(u.id + 1000)), 403, AUTH_TEXTS.fr.notYours],
  ])('refuses %s with a clear text and keeps nothing', async (_case, send, status, text) => {
    const user = await addUser(app);
    const res = await send(user);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(text);
    expect(await kept.of(user.id)).toBeUndefined();
  });

  it('never gives a saved page back', async () => {
    const user = await addUser(app);
    await save(user, PAGE);
    expect(await kept.of(user.id)).toBe(PAGE);
    const res = await app.inject({ method: 'GET', url: requestPath(request) });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('Aïcha');
  });
});
