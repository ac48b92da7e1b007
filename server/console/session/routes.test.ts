/*
 * Checks sign-in, the CSRF rule, sign-out and session expiry. Most tests go through HTTP on one
 * shared server with one operator session opened at load; those that spend codes, use up tries or
 * sign out add an operator of their own, so the shared session stays usable. The HTTPS check
 * starts a second server with a public address set, and the expiry test drives the session store
 * directly on its own database with a clock it moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { testDatabase, testServer } from '../../testing';
import {
  addCompany,
  addMember,
  addOperator,
  api,
  cookieOf,
  nextCode,
  PASSWORD,
  type Session,
  signIn,
  uniqueMail,
} from '../testing';
import { consoleSessions } from './store';

const app = await testServer();
const operator = await addOperator(app);
const operatorSession = await signIn(app, operator);

/**
 * Signs in with the password alone and returns the cookie and CSRF token of a session still
 * waiting for its code. It fails for a member, whose answer is 'done' and not 'code'.
 */
async function halfSession(who: { mail: string; password: string }, ip = '127.0.0.1'): Promise<Session> {
  const res = await api(app, 'POST', '/session', { json: { mail: who.mail, password: who.password }, ip });
  expect(res.statusCode, res.body).toBe(200);
  expect(res.json<{ next: string }>().next).toBe('code');
  return { cookie: cookieOf(res), csrf: res.json<{ csrf: string }>().csrf };
}

describe('operator sign-in', () => {
  it('opens nothing on the password alone: the second factor is asked first', async () => {
    const half = await halfSession(operator);
    // The stage is checked before the CSRF token, so the POST is answered 401 like the reads, not
    // 403.
    for (const [method, path] of [
      ['GET', '/session'],
      ['GET', '/companies'],
      ['POST', '/companies'],
    ] as const)
      expect((await api(app, method, path, { session: half })).statusCode, `${method} ${path}`).toBe(401);
  });

  it('refuses a wrong code, takes the right one once, and shows who is signed in', async () => {
    const other = await addOperator(app);
    const half = await halfSession(other);
    const wrong = await api(app, 'POST', '/session/code', { session: half, json: { code: '000000' } });
    expect(wrong.statusCode).toBe(401);
    const code = await nextCode(other.secret);
    // The same half session is used again, so a wrong code must not end it.
    const right = await api(app, 'POST', '/session/code', { session: half, json: { code } });
    expect(right.statusCode, right.body).toBe(200);
    const full = { cookie: cookieOf(right), csrf: right.json<{ csrf: string }>().csrf };
    expect(full.cookie, 'a new token once the second factor is given').not.toBe(half.cookie);
    const me = await api(app, 'GET', '/session', { session: full });
    expect(me.json()).toMatchObject({ person: { mail: other.mail, role: 'operator' }, company: null });

    // A new half session is needed because the first was exchanged for a full one; this way it is
    // the spent code that gets refused, not the session.
    const again = await halfSession(other);
    const replayed = await api(app, 'POST', '/session/code', { session: again, json: { code } });
    expect(replayed.statusCode, 'a code serves once').toBe(401);
  });

  it('takes each recovery code once, in place of the authenticator', async () => {
    const other = await addOperator(app);
    const [code] = other.recoveryCodes;
    expect(other.recoveryCodes).toHaveLength(10);
    // Each try opens its own half session, so only the state of the code differs between them. One
    // of ten is spent, hence nine left.
    const first = await api(app, 'POST', '/session/code', {
      session: await halfSession(other),
      json: { code },
    });
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toMatchObject({ recoveryCodesLeft: 9 });
    const second = await api(app, 'POST', '/session/code', {
      session: await halfSession(other),
      json: { code },
    });
    expect(second.statusCode).toBe(401);
    const rows = await app.db.all<{ code_hash: string }>(
      'SELECT code_hash FROM console_recovery_codes r JOIN console_people p ON p.id = r.person_id WHERE p.mail = ?',
      [other.mail],
    );
    // Looking for the code inside each stored value also catches it kept with something added
    // around it.
    expect(
      rows.some((r) => r.code_hash.includes(code ?? '-')),
      'kept only as hashes',
    ).toBe(false);
  });
});

describe('sign-in', () => {
  it('refuses a wrong password and an unknown address alike', async () => {
    for (const json of [
      { mail: operator.mail, password: 'pas-le-bon-mot' },
      { mail: uniqueMail('inconnu'), password: PASSWORD },
    ]) {
      // This address is used by no other test here, which keeps these failures apart from the
      // sign-ins made from the default one.
      const res = await api(app, 'POST', '/session', { json, ip: '10.0.0.9' });
      expect(res.statusCode).toBe(401);
      // The same status, the same body and no cookie in both cases: nothing in the answer says
      // whether the address has an account.
      expect(res.json()).toEqual({ error: 'credentials' });
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  it('stops guesses at one account after ten, as the app does', async () => {
    const target = await addOperator(app);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push(
        (
          await api(app, 'POST', '/session', {
            json: { mail: target.mail, password: `faux-${i}-mot` },
            ip: `10.1.0.${i}`,
          })
        ).statusCode,
      );
    expect(statuses).toEqual([...Array(10).fill(401), 429]);
  });

  it('sets an HttpOnly, SameSite=Strict cookie for the console only, Secure when served over HTTPS', async () => {
    const res = await api(app, 'POST', '/session', { json: { mail: operator.mail, password: PASSWORD } });
    const cookie = String(res.headers['set-cookie']);
    // The pattern is anchored at the end, so a Secure attribute on this plain HTTP server would
    // fail it.
    expect(cookie).toMatch(/; Path=\/admin; HttpOnly; SameSite=Strict$/);
    // The public address alone turns Secure on here; the requests are made the same way as above.
    const https = await testServer({ consolePublicUrl: 'https://console.talvio.example' });
    const boss = await addOperator(https);
    const secure = await api(https, 'POST', '/session', { json: { mail: boss.mail, password: PASSWORD } });
    expect(String(secure.headers['set-cookie'])).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
  });

  it('signs a member in on the password, into the member’s company', async () => {
    const company = await addCompany(app, operatorSession, { name: 'Pharmacie du Delta' });
    const member = await addMember(app, operatorSession, company);
    const me = await api(app, 'GET', '/session', { session: member });
    expect(me.json()).toMatchObject({
      person: { role: 'member' },
      company: { id: company, name: 'Pharmacie du Delta' },
    });
  });
});

describe('changes', () => {
  it('are refused without the CSRF token, or with another session’s; reads need none', async () => {
    const other = await signIn(app, await addOperator(app));
    const change = { parts: [{ name: 'name', value: 'Sans jeton' }] };
    const without = await api(app, 'POST', '/companies', {
      session: operatorSession,
      withoutCsrf: true,
      ...change,
    });
    expect(without.statusCode).toBe(403);
    expect(without.json()).toEqual({ error: 'csrf' });
    // The token is a real one but belongs to the other session; it is compared with that of the
    // session the cookie names.
    const mixed = await api(app, 'POST', '/companies', {
      session: { cookie: operatorSession.cookie, csrf: other.csrf },
      ...change,
    });
    expect(mixed.statusCode).toBe(403);
    const read = await api(app, 'GET', '/companies', { session: operatorSession, withoutCsrf: true });
    expect(read.statusCode).toBe(200);
    expect(
      await app.db.get("SELECT 1 AS found FROM console_companies WHERE name = 'Sans jeton'"),
      'nothing written',
    ).toBeUndefined();
  });

  it('end with sign-out, which itself needs the token', async () => {
    const session = await signIn(app, await addOperator(app));
    const refused = await api(app, 'POST', '/session/end', { session, withoutCsrf: true });
    expect(refused.statusCode).toBe(403);
    const out = await api(app, 'POST', '/session/end', { session });
    expect(out.statusCode).toBe(204);
    expect(String(out.headers['set-cookie'])).toMatch(/Max-Age=0/);
    // The old cookie is sent again on purpose: the 401 shows that the session itself is gone, not
    // merely that the browser was told to drop its cookie.
    expect((await api(app, 'GET', '/session', { session })).statusCode).toBe(401);
  });
});

describe('console sessions', () => {
  it('end after their idle time, are kept alive by use, and end after a working day whatever', async () => {
    const db = await testDatabase();
    let at = 1_000_000;
    // The store reads the time through this function, so adding to the variable ages the sessions
    // without waiting. Idle time is thirty minutes.
    const sessions = consoleSessions(db, 30 * 60_000, () => at);
    await db.run(
      "INSERT INTO console_people (id, mail, role, created_at) VALUES (1, 'op@exemple.bj', 'operator', '2026-01-01')",
    );
    const { token } = await sessions.open(1, 'signed-in');
    at += 29 * 60_000;
    expect(await sessions.find(token), 'used within the idle time').not.toBeNull();
    // 58 minutes have now passed since opening, more than the idle time, so the session lives only
    // if the previous find renewed it.
    at += 29 * 60_000;
    expect(await sessions.find(token), 'the use started the idle time again').not.toBeNull();
    at += 31 * 60_000;
    expect(await sessions.find(token), 'idle too long').toBeNull();

    const busy = await sessions.open(1, 'signed-in');
    // Steps of 29 minutes stay inside the idle time, so idleness cannot end this session. 24 steps
    // make 11 h 36 min and 25 make 12 h 5 min, just past the limit.
    for (let i = 0; i < 25; i++) {
      at += 29 * 60_000;
      if (!(await sessions.find(busy.token))) break;
    }
    expect(await sessions.find(busy.token), 'past twelve hours').toBeNull();

    const half = await sessions.open(1, 'second-factor');
    // Six minutes is well within the idle time, so what ends this session is the shorter limit of
    // its stage.
    at += 6 * 60_000;
    expect(await sessions.find(half.token), 'a second factor waits five minutes').toBeNull();
  });
});
