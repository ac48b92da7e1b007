// What every form of the account server refuses before any route reads it.
import { describe, expect, it } from 'vitest';
import { REQUESTS, type RequestDef } from '../../src/contract/requests';
import { plainForm } from '../../src/contract/resume-form.fixture';
import { testServer } from '../testing';
import { ACCOUNT_TEXTS } from './shared/account.texts';
import { addUser, newcomer, post, type TestUser } from './shared/fixtures';

/**
 * One server serves all the cases, so rows pile up in its database; counts are therefore taken per
 * user.
 */
const app = await testServer();

const count = async (sql: string, user: TestUser) => (await app.db.get<{ n: number }>(sql, [user.id]))?.n;

describe('a NUL character in a form', () => {
  // Each case is a name, a function building the request, and a counting query or null to skip the
  // count. The request is built by a function because the user's id is known only once the test
  // runs. Fields may be pairs, since an object cannot hold the same field name twice.
  it.each<
    [string, (u: TestUser) => [RequestDef, Record<string, string> | [string, string][]], string | null]
  >([
    ['a sign-in address', () => [REQUESTS.signIn, { mail: 'a\u0000@exemple.bj', mdp: 'mot de passe' }], null],
    ['a registration name', () => [REQUESTS.register, newcomer({ userName: 'Kof\u0000fi' })], null],
    [
      'an event name',
      (u) => [
        REQUESTS.addEvent,
        {
          nomEvent: 'Salon\u0000',
          lieuEvent: 'Cotonou',
          dateEvent: '2026-03-14',
          descEvent: '',
          idUser: String(u.id),
        },
      ],
      'SELECT count(*) AS n FROM events WHERE user = ?',
    ],
    [
      'a repeated profile field, past its first value',
      (u) => [REQUESTS.profileAdd, [...plainForm({ id_user: String(u.id) }), ['interet', 'Lec\u0000ture']]],
      'SELECT count(*) AS n FROM resumes WHERE user_id = ?',
    ],
  ])('is refused in %s with a 400 in words, and nothing is kept', async (_case, request, kept) => {
    // A new user for each case, so a row counted below can only come from this request.
    const user = await addUser(app);
    const [path, fields] = request(user);
    const res = await post(app, path, fields, user.token);
    expect([res.statusCode, res.body]).toEqual([400, ACCOUNT_TEXTS.fr.nulRefused]);
    // The refusal alone would not show that nothing was written before it.
    if (kept) expect(await count(kept, user)).toBe(0);
  });
});
