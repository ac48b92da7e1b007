// login.php: who may sign in, and how tries are bounded per address and per account.

import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { lastCode, newcomer, post, register, verify } from '../shared/fixtures';

/**
 * Try counts stay on this server between tests, so the tests that fill an allowance use mail and
 * client addresses of their own.
 */
const app = await testServer();

describe('sign-in', { timeout: 20_000 }, () => {
  it('signs in only activated accounts', async () => {
    const who = newcomer();
    await register(app, who);
    // The password is right, but the route looks at the activation first and gives the same bare
    // `error` as for a wrong password.
    const login = await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: who.userPassword });
    expect(login.json()).toEqual(['error']);
  });

  it('limits sign-in tries per address with a clear refusal', async () => {
    const mail = 'cible@exemple.bj';
    // Even tries use an upper-case spelling with a leading space, odd ones the plain address: six
    // and five. Counted apart, neither spelling would pass ten and nothing would be refused.
    const answers = await Promise.all(
      Array.from({ length: 11 }, (_, i) =>
        post(app, REQUESTS.signIn, { mail: i % 2 ? mail : ` ${mail.toUpperCase()}`, mdp: `essai ${i}` }),
      ),
    );
    // The tries run at once, so which one is refused is not fixed; the test counts answers instead
    // of looking at the last.
    const over = answers.filter((r) => r.statusCode === 429);
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(over).toHaveLength(1);
    expect(over[0]?.body).toMatch(/^Trop de tentatives de connexion\. Réessayez dans \d+ minute/);
    expect(Number(over[0]?.headers['retry-after'])).toBeGreaterThan(0);
    const other = await post(app, REQUESTS.signIn, { mail: 'autre@exemple.bj', mdp: 'x' });
    expect(other.statusCode, 'other addresses are not held back').toBe(200);
  });

  it('a successful sign-in gives its try back: only failures use up the allowance', async () => {
    const who = newcomer();
    const id = await register(app, who);
    const userId = (await verify(app, id, lastCode(app, who.userMail)))[2] ?? '';
    expect(userId).toMatch(/^\d+$/);
    const login = (mdp: string) => post(app, REQUESTS.signIn, { mail: who.userMail, mdp }, null, '10.1.0.9');
    // Nine failures, a success that is given back, then a tenth failure. Had the success kept its
    // place, the last try would be the eleventh and get a 429.
    for (let i = 0; i < 9; i++) expect((await login('faux')).statusCode, `failure ${i + 1}`).toBe(200);
    expect((await login(who.userPassword)).json()[0]).toBe('success');
    expect((await login('faux')).statusCode, 'the tenth failure is still allowed').toBe(200);
  });

  it("strangers' guesses lock an account out for new addresses, never for its owner's own", async () => {
    const who = newcomer();
    const id = await register(app, who);
    await verify(app, id, lastCode(app, who.userMail));
    const owner = '10.2.0.1';
    const login = (mdp: string, from: string) =>
      post(app, REQUESTS.signIn, { mail: who.userMail, mdp }, null, from);
    // A successful sign-in makes the route remember this client address for the account, which the
    // last expectation depends on.
    expect((await login(who.userPassword, owner)).json()[0], 'the owner signs in once').toBe('success');

    // Twelve guesses from twelve client addresses: no single source repeats, so only a count kept
    // for the account can stop two of them.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(`devine ${i}`, `10.3.0.${i}`)),
    );
    expect(
      guesses.filter((r) => r.statusCode === 200),
      'ten guesses, whatever the addresses',
    ).toHaveLength(10);
    // The limit is checked before the handler runs, so even the right password gets a 429 here.
    expect((await login(who.userPassword, '10.4.0.1')).statusCode, 'a new address waits').toBe(429);
    expect((await login(who.userPassword, owner)).json()[0], "from the owner's address").toBe('success');
  });

  it('keeps the count of an account however many made-up keys are counted after it', async () => {
    const who = newcomer();
    await verify(app, await register(app, who), lastCode(app, who.userMail));
    const mail = who.userMail;
    // Ten failures from ten client addresses use up the account's allowance before the flood of
    // other keys begins.
    for (let i = 0; i < 10; i++) await post(app, REQUESTS.signIn, { mail, mdp: 'x' }, null, `10.5.0.${i}`);
    // A hundred at a time, as from many clients at once.
    for (let i = 0; i < 12_000; i += 100)
      await Promise.all(
        Array.from({ length: 100 }, (_, j) =>
          app.rateCounts.take('signin-account', `inconnu${i + j}@exemple.bj`, { max: 10, windowMs: 900_000 }),
        ),
      );
    // Again a new client address, so that the refusal can come only from the account's own count.
    const after = await post(app, REQUESTS.signIn, { mail, mdp: 'x' }, null, '10.5.1.1');
    expect(after.statusCode, 'ten thousand other keys did not reset it').toBe(429);
  });
});
