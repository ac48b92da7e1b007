/*
 * Checks the two home counters through real requests against rows written straight into the
 * tables. One busy and one idle account are seeded once, before the tests run, and the tests only
 * read, so their order does not matter. The cases cover the right count per user, the signed-out
 * answer, and the refusals by token, id and missing field.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { now } from '../../storage/db';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';

const app = await testServer();
const busy = await addUser(app);
const idle = await addUser(app);

const at = now();
const apply = (user: TestUser, offerId: number) =>
  app.db.run(
    `INSERT INTO applications (user_id, offer_id, titre, entreprise, poste, created_at)
     VALUES (?, ?, 'Comptable', 'Sonatel', 'Comptable', ?)`,
    [user.id, offerId, at],
  );
const plan = (user: TestUser, name: string) =>
  app.db.run('INSERT INTO events (user, nomEvent, created_at) VALUES (?, ?, ?)', [user.id, name, at]);
// The four resulting counts, 3, 2, 1 and 0, all differ, so a counter that read the wrong table or
// the wrong user would fail at least one case.
for (let i = 0; i < 3; i++) await apply(busy, i + 1);
for (let i = 0; i < 2; i++) await plan(busy, `Entretien ${i}`);
await apply(idle, 1);

const COUNTERS = [REQUESTS.applicationCount, REQUESTS.eventCount];

describe('home counters', () => {
  it.each([
    { request: REQUESTS.applicationCount, user: busy, count: '3' },
    { request: REQUESTS.eventCount, user: busy, count: '2' },
    { request: REQUESTS.applicationCount, user: idle, count: '1' },
    { request: REQUESTS.eventCount, user: idle, count: '0' },
  ])('$request.name counts only the token user’s rows', async ({ request, user, count }) => {
    const res = await post(app, request, { idUser: String(user.id) }, user.token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(count);
  });

  // The id is the literal text "null", the one signed-out id let through here; the empty id below
  // gets a 401.
  it.each(COUNTERS)('$name answers "0" to the signed-out id "null" without a token', async (request) => {
    const res = await post(app, request, { idUser: 'null' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
  });

  // A token that does not match the id gives 403, while no token at all gives 401.
  it.each([
    ['another user’s id with a token', String(busy.id), idle.token, 403],
    ['a user’s id without a token', String(busy.id), null, 401],
    ['an empty id without a token', '', null, 401],
  ])('refuses %s', async (_case, idUser, token, status) => {
    for (const request of COUNTERS) {
      const res = await post(app, request, { idUser }, token);
      expect(res.statusCode, request.name).toBe(status);
      // The status alone would not show a leak, so the body must not be a bare number either.
      expect(res.body, `${request.name} tells nothing of the count`).not.toMatch(/^\d+$/);
    }
  });

  it('refuses a body without idUser as bad input', async () => {
    // A valid token goes along, so the 400 can only come from the missing field and not from a
    // missing session.
    const res = await post(app, REQUESTS.eventCount, {}, busy.token);
    expect(res.statusCode).toBe(400);
  });
});
