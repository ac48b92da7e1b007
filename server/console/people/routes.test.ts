/*
 * Drives the one-time links and the recovery codes through their HTTP routes, on one test server
 * and one database shared by every test here. Operators' links come straight from `operatorLink`,
 * as the command line makes them; members' come by inviting an address. Each token then goes
 * through `/links/open` and `/links/complete`, and later sign-ins or session checks show what
 * completing it changed. The `boss` session serves the tests that need a company or a member, so
 * it has to outlive them.
 */
import { generate } from 'otplib';
import { describe, expect, it } from 'vitest';
import { testServer } from '../../testing';
import {
  addCompany,
  addMember,
  addOperator,
  api,
  cookieOf,
  invitationToken,
  linkInfo,
  nextCode,
  PASSWORD,
  signIn,
  uniqueMail,
} from '../testing';
import { OperatorError, operatorLink } from './operators';
import { consoleKey, secretBox } from './secret-box';

const app = await testServer();
/**
 * Built from the same setting and data folder as the server's own box: under another key the
 * routes could not open the secret `operatorLink` seals, and `authenticator` would be null.
 */
const secrets = secretBox(consoleKey(app.config.consoleSecretKey, app.config.dataDir));
const operator = await addOperator(app);
const boss = await signIn(app, operator);

describe('the command line’s operator link', () => {
  it('enrols an authenticator: the password is set only with a first code from it', async () => {
    const mail = uniqueMail('nouvel-op');
    const token = await operatorLink(app.db, secrets, mail);
    const info = await linkInfo(app, token);
    expect(info).toMatchObject({ mail, role: 'operator' });
    expect(info.authenticator?.uri).toMatch(/^otpauth:\/\/totp\/Talvio%20Console:/);
    const stored = await app.db.get<{ totp_secret: string }>(
      'SELECT l.totp_secret FROM console_links l JOIN console_people p ON p.id = l.person_id WHERE p.mail = ?',
      [mail],
    );
    expect(stored?.totp_secret, 'the secret is kept sealed').not.toContain(info.authenticator?.secret ?? '-');

    const noCode = await api(app, 'POST', '/links/complete', { json: { token, password: PASSWORD } });
    expect(noCode.statusCode).toBe(422);
    expect(noCode.json()).toEqual({ error: 'invalid', fields: { code: 'code' } });
    // The code is right this time, so only the password is named. A refusal comes before anything
    // is written: the link stays usable and the code's step is not recorded, so the completion
    // below may send the same six digits.
    const short = await api(app, 'POST', '/links/complete', {
      json: { token, password: 'court', code: await generate({ secret: info.authenticator?.secret ?? '' }) },
    });
    expect(short.json()).toEqual({ error: 'invalid', fields: { password: 'password-short' } });
    // Neither refused completion left a password behind.
    expect((await api(app, 'POST', '/session', { json: { mail, password: PASSWORD } })).statusCode).toBe(401);

    const done = await api(app, 'POST', '/links/complete', {
      json: { token, password: PASSWORD, code: await generate({ secret: info.authenticator?.secret ?? '' }) },
    });
    expect(done.statusCode, done.body).toBe(200);
    const again = await api(app, 'POST', '/links/open', { json: { token } });
    expect(again.statusCode, 'a link serves once').toBe(404);
    // Signing in with the secret the link showed proves that the sealed one was stored with the
    // person.
    await signIn(app, { mail, password: PASSWORD, secret: info.authenticator?.secret ?? '' });
  });

  it('gives an operator a new start, and refuses an address that is not one', async () => {
    const company = await addCompany(app, boss);
    const member = await addMember(app, boss, company);
    // The address exists, but as a member's.
    await expect(operatorLink(app.db, secrets, member.mail)).rejects.toThrow(OperatorError);
    await expect(operatorLink(app.db, secrets, 'pas-une-adresse')).rejects.toThrow(OperatorError);

    const token = await operatorLink(app.db, secrets, operator.mail);
    const info = await linkInfo(app, token);
    expect(info.authenticator?.secret, 'a new authenticator').not.toBe(operator.secret);
    // The database is shared, so earlier tests may have logged operator actions too: only the
    // newest row is compared.
    const actions = await app.db.all<{ action: string; actor: string }>(
      "SELECT action, actor FROM console_audit WHERE action LIKE 'operator.%' ORDER BY id",
    );
    expect(actions.at(-1)).toEqual({ action: 'operator.link', actor: 'ligne de commande' });
  });

  it('answers 404 to an expired or made-up link', async () => {
    const token = await operatorLink(app.db, secrets, uniqueMail('tard'));
    // Without a WHERE this expires every link in the database, so a test placed after this one has
    // to make its own.
    await app.db.run('UPDATE console_links SET expires_at = 1');
    expect((await api(app, 'POST', '/links/open', { json: { token } })).statusCode).toBe(404);
    expect((await api(app, 'POST', '/links/open', { json: { token: 'x'.repeat(43) } })).statusCode).toBe(404);
  });
});

describe('an invitation', () => {
  it('sets a member’s password; setting it again ends the member’s sessions', async () => {
    const company = await addCompany(app, boss);
    const member = await addMember(app, boss, company);
    // Inviting an address that already has a password is accepted and gives a new link, which is
    // how a password is set again.
    const again = await api(app, 'POST', `/companies/${company}/members`, {
      session: boss,
      json: { mail: member.mail },
    });
    expect(again.statusCode).toBe(201);
    const info = await linkInfo(app, invitationToken(app, member.mail));
    expect(info).toMatchObject({ role: 'member', authenticator: null });
    // No code is sent: completion asks for one only when the person's role is operator.
    const done = await api(app, 'POST', '/links/complete', {
      json: { token: invitationToken(app, member.mail), password: 'un-autre-mot-de-passe' },
    });
    expect(done.statusCode, done.body).toBe(200);
    // `member` still holds the cookie from before the new password; completing the link ended that
    // session.
    expect((await api(app, 'GET', '/session', { session: member })).statusCode).toBe(401);
  });
});

describe('recovery codes', () => {
  it('are made anew only with a fresh code, and the old ones stop', async () => {
    // An operator of its own, since replacing codes would spoil a shared one's.
    const other = await addOperator(app);
    // Signing in with a recovery code crosses it out: 10 made, 1 used, 9 left.
    const session = await signIn(app, other, other.recoveryCodes[0]);
    const left = await api(app, 'GET', '/security', { session });
    expect(left.json()).toEqual({ recoveryCodesLeft: 9 });
    const wrong = await api(app, 'POST', '/security/recovery-codes', { session, json: { code: '123456' } });
    expect(wrong.statusCode).toBe(422);
    // A code is taken only for a time step later than the last one recorded for the person.
    const made = await api(app, 'POST', '/security/recovery-codes', {
      session,
      json: { code: await nextCode(other.secret) },
    });
    expect(made.statusCode, made.body).toBe(200);
    const codes = made.json<{ recoveryCodes: string[] }>().recoveryCodes;
    expect(codes).toHaveLength(10);
    const half = await api(app, 'POST', '/session', { json: { mail: other.mail, password: PASSWORD } });
    // Code 1 was never used, unlike code 0 above, so the 401 can only come from the replacement.
    const old = await api(app, 'POST', '/session/code', {
      session: { cookie: cookieOf(half), csrf: half.json<{ csrf: string }>().csrf },
      json: { code: other.recoveryCodes[1] },
    });
    expect(old.statusCode, 'an old code no longer signs in').toBe(401);
  });

  it('are an operator’s only', async () => {
    const member = await addMember(app, boss, await addCompany(app, boss));
    // 403 and not 401: the member is signed in, but `requireOperator` turns the role away.
    expect((await api(app, 'GET', '/security', { session: member })).statusCode).toBe(403);
  });
});
