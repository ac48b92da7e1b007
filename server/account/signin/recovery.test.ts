/*
 * Drives password recovery and sign-out through the server's routes, on one test server that the
 * tests share. A recovery test opens an activated account with `account`, asks for a code with
 * `ask`, waits for it with `recoveryCode` and spends it with `confirm`. The outcome is judged from
 * outside: `login` shows which password holds, and `counter` whether a session token still opens
 * the account. Rate counts last from one test to the next, so the client address passed to a
 * helper can decide an answer.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { CODE_TRIES } from '../../auth/codes';
import { testServer } from '../../testing';
import { mailedCode, mailsTo, newcomer, openAccount, post, wrong } from '../shared/fixtures';

const app = await testServer();

/** An activated account signed in from `from`, with its password and session token. */
async function account(from = '127.0.0.1') {
  const who = newcomer({ userName: 'Adjovi', userPassword: 'ancien mot de passe', userPrenom: 'Rita' });
  const { userId, token } = await openAccount(app, who, from);
  return { mail: who.userMail, password: who.userPassword, userId, token };
}

const login = (mail: string, mdp: string) => post(app, REQUESTS.signIn, { mail, mdp }, null, '10.20.0.1');
const counter = (userId: string, token: string) =>
  post(app, REQUESTS.applicationCount, { idUser: userId }, token);
const ask = (identifiant: string, from = '127.0.0.1') =>
  post(app, REQUESTS.recoverySend, { identifiant }, null, from);
/**
 * Confirmations that reach the throttle count towards 30 per client address in fifteen minutes, a
 * total that the tests here share on the default address; a successful one is given back.
 */
const confirm = (identifiant: string, code: string, mdp: string, from = '127.0.0.1') =>
  post(app, REQUESTS.recoveryConfirm, { identifiant, code, mdp }, null, from);

/** The recovery mail is written after the answer; the test waits for it. */
const recoveryCode = (mail: string) => mailedCode(app, mail, 'recovery');

describe('password recovery', { timeout: 30_000 }, () => {
  it('sets the new password with the mailed code, ends every session and signs the owner in', async () => {
    const who = await account();
    // A second session beside the one from opening the account, as a single token could not tell
    // ending every session from ending one. Entry 5 of the answer is the token.
    const other = (await login(who.mail, who.password)).json()[5] as string;
    // The route trims the identifier and finds the address in any case, so this odd spelling must
    // reach the same account.
    expect((await ask(` ${who.mail.toUpperCase()} `)).json()).toEqual(['success']);
    const code = await recoveryCode(who.mail);

    const answer = (await confirm(who.mail, code, 'nouveau mot de passe')).json() as string[];
    expect(answer).toHaveLength(7);
    expect(answer.slice(0, 5)).toEqual(['success', 'Adjovi', who.userId, who.mail, 'avatar-default.png']);
    expect(answer[6]).toBe('Rita');
    for (const old of [who.token, other])
      expect((await counter(who.userId, old)).statusCode, 'sessions opened before are ended').toBe(401);
    // `reset` ends the old sessions before it issues this one; in the other order the new token
    // would be refused too.
    expect((await counter(who.userId, answer[5] ?? '')).body, 'the new session works').toBe('0');
    expect((await login(who.mail, who.password)).json(), 'the old password').toEqual(['error']);
    expect((await login(who.mail, 'nouveau mot de passe')).json()[0]).toBe('success');
    // `reset` deleted the code's row, so `claimTry` finds nothing and the route answers as it does
    // for a wrong code.
    expect((await confirm(who.mail, code, 'encore un autre')).json(), 'a code serves once').toEqual([
      'error',
      'code',
    ]);
  });

  it('answers alike whether or not an account has the address or number', async () => {
    const who = await account();
    // The third identifier has no `@`, so it takes the phone lookup instead of the mail lookup.
    const answers = await Promise.all(
      [who.mail, 'personne@exemple.bj', '+229 97 00 00 00'].map((x) => ask(x)),
    );
    for (const a of answers) {
      expect(a.statusCode).toBe(200);
      expect(a.headers['content-type']).toBe(answers[0]?.headers['content-type']);
      expect(a.body).toBe('["success"]');
    }
    // Waiting for the mail that must come gives a wrong one to the unknown address time to show
    // before the next line checks for none.
    await recoveryCode(who.mail);
    expect(mailsTo(app, 'personne@exemple.bj')).toHaveLength(0);
    expect((await confirm('personne@exemple.bj', '12345', 'nouveau mot de passe')).json()).toEqual([
      'error',
      'code',
    ]);
  });

  // Each row turns the mailed code into the one sent. The last row sends the right code, so the
  // password alone can be the reason for the refusal.
  it.each([
    ['a wrong code', (c: string) => wrong(c), 'nouveau mot de passe', 'code'],
    ['a code of four digits', (c: string) => c.slice(1), 'nouveau mot de passe', 'code'],
    ['a password of seven characters', (c: string) => c, '1234567', 'password'],
  ])('refuses %s and keeps the old password', async (_case, codeOf, password, reason) => {
    const who = await account();
    await ask(who.mail);
    const code = await recoveryCode(who.mail);
    expect((await confirm(who.mail, codeOf(code), password)).json()).toEqual(['error', reason]);
    expect((await login(who.mail, who.password)).json()[0]).toBe('success');
    expect((await counter(who.userId, who.token)).statusCode, 'the session lives on').toBe(200);
  });

  it(`kills a recovery code after ${CODE_TRIES} wrong tries, and tells it like a wrong code`, async () => {
    const who = await account();
    await ask(who.mail);
    const code = await recoveryCode(who.mail);
    // The confirm route also allows ten tries per identifier in fifteen minutes, so `CODE_TRIES`
    // plus the final try must stay within ten, or the last answer would be `limit` instead of
    // `code`.
    for (let i = 0; i < CODE_TRIES; i++) await confirm(who.mail, wrong(code), 'nouveau mot de passe');
    expect((await confirm(who.mail, code, 'nouveau mot de passe')).json()).toEqual(['error', 'code']);
  });

  it('shares the code-mail allowance of the address with registration, and refuses an empty name', async () => {
    const who = await account('10.21.0.1');
    const answers = [];
    // Each request comes from another client address, so the refusals can come only from the count
    // of the mail address.
    for (let i = 0; i < 4; i++) answers.push((await ask(who.mail, `10.21.1.${i}`)).json());
    expect(answers, 'one activation and two recovery mails, then no more').toEqual([
      ['success'],
      ['success'],
      ['error', 'limit'],
      ['error', 'limit'],
    ]);
    expect((await ask('   ')).json()).toEqual(['error', 'empty']);
  });
});

describe('sign-out', () => {
  it('ends the session on the server: the old token is refused afterwards', async () => {
    const who = await account();
    const signOut = await post(app, REQUESTS.signOut, {}, who.token);
    expect(signOut.statusCode).toBe(200);
    expect((await counter(who.userId, who.token)).statusCode).toBe(401);
    const again = await post(app, REQUESTS.signOut, {}, who.token);
    expect(again.statusCode, 'a sign-out with an ended or missing token still answers').toBe(200);
    expect((await post(app, REQUESTS.signOut, {})).statusCode).toBe(200);
  });
});
