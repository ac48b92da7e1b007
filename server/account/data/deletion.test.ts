// supprimer_compte.php: with its password typed again, an account goes with everything it holds,
// in both databases and in the file store; its enrolments stay, naming no one; its tokens stop
// working, its unsent mail never goes and its address can register again. Another account loses
// nothing.
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { newcomer, openAccount, post } from '../shared/fixtures';
import { type FilledAccount, fillAccount, personOf } from './fixtures';
import { tracesOf } from './traces';

/**
 * One server serves every test here, so the tests give their accounts different client addresses;
 * attempts counted by address in one test then do not use up another's allowance.
 */
const app = await testServer();

/**
 * The defaults make the rightful request: the account's own id and second token, from its own
 * client address. A default replaces only undefined, so passing null really sends no token.
 */
const erase = (a: FilledAccount, mdp: string, token = a.tokens[1] ?? null, idUser = String(a.id)) =>
  post(app, REQUESTS.deleteAccount, { idUser, mdp }, token, a.from);

/** The account's queued mail, found by what it says, and how many files each carries. */
const unsentMailOf = async (a: FilledAccount) =>
  (
    await app.db.all<{ attachments: number }>(
      `SELECT (SELECT count(*) FROM mail_queue_attachments f WHERE f.mail_id = q.id) AS attachments
     FROM mail_queue q WHERE q.message LIKE ?`,
      [`%${a.marker}%`],
    )
  ).map((m) => ({ attachments: Number(m.attachments) }));

/**
 * Searched by payment reference because user_id is what the deletion clears.
 */
const enrolmentOf = (reference: string) =>
  app.db.get<{ user_id: number | null; training_id: number; amount: string }>(
    'SELECT user_id, training_id, amount FROM enrolments WHERE reference = ?',
    [reference],
  );

describe(REQUESTS.deleteAccount.name, () => {
  it('removes every row and stored file that names the account, and only those', async () => {
    const gone = await fillAccount(app);
    const stays = await fillAccount(app, '10.1.1.1');
    // A registration of the address left waiting from before it was activated.
    await app.db.run(
      `INSERT INTO registrations (mail, nom, prenom, password_hash, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, 'x', 'y', ?, ?)`,
      [gone.mail.toUpperCase(), gone.nom, gone.prenom, Date.now() + 60_000, new Date().toISOString()],
    );
    // Without this check the empty list expected after the deletion would also pass for an account
    // that never had any rows.
    expect((await tracesOf(app, personOf(gone))).length, 'the account is everywhere first').toBeGreaterThan(
      20,
    );
    // Taken before the deletion and compared whole afterwards, so a trace lost from the other
    // account shows up.
    const before = await tracesOf(app, personOf(stays));
    expect(await unsentMailOf(gone), 'a mail about it waits').toEqual([{ attachments: 1 }]);

    const res = await erase(gone, gone.password);
    expect([res.statusCode, res.json()]).toEqual([200, ['success']]);

    expect(await tracesOf(app, personOf(gone)), 'nothing names it').toEqual([]);
    expect(await unsentMailOf(gone), 'its unsent mail went with it').toEqual([]);
    expect(await unsentMailOf(stays), "the other's waits").toEqual([{ attachments: 1 }]);
    expect(await tracesOf(app, personOf(stays)), 'the other account keeps all').toEqual(before);
    expect(await enrolmentOf(gone.reference), 'the fee paid stays on the books').toEqual({
      user_id: null,
      training_id: gone.trainingId,
      amount: '45000',
    });
    // Every token the account held is tried, since ending only the session that made the request
    // would leave the others open.
    for (const token of gone.tokens) {
      const read = await post(app, REQUESTS.resume, { idUser: String(gone.id) }, token);
      expect(read.statusCode, 'its tokens are dead').toBe(401);
    }
    // Opening an account with the same address shows that neither the old user row nor the waiting
    // registration stands in the way; a different id shows it is not the old account revived.
    const again = await openAccount(app, newcomer({ userMail: gone.mail }));
    expect(Number(again.userId), 'the address registers again, as a new account').not.toBe(gone.id);
  });

  it('removes nothing on a wrong password, and stops guessing as sign-in does', async () => {
    const a = await fillAccount(app, '10.2.2.2');
    const answers: unknown[] = [];
    for (let i = 0; i < 10; i++) answers.push((await erase(a, `faux ${i}`)).json());
    // Sign-in's allowance of ten, of which the account's own wrong sign-in took one.
    expect(answers).toEqual([...Array.from({ length: 9 }, () => ['error', 'password']), ['error', 'limit']]);
    // The limit is applied before the password decides anything: with the allowance spent, a
    // correct password gets the same refusal.
    expect((await erase(a, a.password)).json(), 'even the right one waits').toEqual(['error', 'limit']);
    // Sent from an address the guesses did not use, so the 429 comes from a count that follows the
    // account and not one client address.
    const signIn = await post(app, REQUESTS.signIn, { mail: a.mail, mdp: a.password }, null, '10.2.2.3');
    expect(signIn.statusCode, 'sign-in counts the same guesses').toBe(429);
    expect((await tracesOf(app, personOf(a))).length, 'all still there').toBeGreaterThan(20);
  });

  // Each row builds the arguments of erase with the right password, so only the token or the id
  // can be the cause of the refusal.
  it.each<[string, (a: FilledAccount, other: FilledAccount) => Parameters<typeof erase>]>([
    ['without a token', (a) => [a, a.password, null]],
    ['with another account’s token', (a, other) => [a, a.password, other.tokens[1] ?? null]],
    ['naming another account', (a, other) => [a, a.password, a.tokens[1] ?? null, String(other.id)]],
  ])('refuses a request %s and deletes nobody', async (_case, request) => {
    const [a, other] = [await fillAccount(app, '10.3.3.3'), await fillAccount(app, '10.3.3.4')];
    const res = await erase(...request(a, other));
    expect([401, 403]).toContain(res.statusCode);
    // Both accounts are checked, because a mix-up of token and id could delete the token's owner
    // as easily as the one named.
    for (const who of [a, other]) expect((await tracesOf(app, personOf(who))).length).toBeGreaterThan(20);
  });
});
