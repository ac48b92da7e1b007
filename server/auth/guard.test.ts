/*
 * Runs the session guard on a bare Fastify app with two routes, one plain and one that allows
 * signed-out reads, against a test database holding users 1 and 2. Tokens come from a session
 * store on a hand-moved clock, so one of them has expired before the first request. Each table row
 * posts an id, with or without an authorization header, and checks the status, then the body on
 * 200 or the challenge header on 401.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { requireUser } from './guard';
import { createSessions, SESSION_LIFETIME_MS } from './sessions';

const db = await testDatabase();
const at = '2024-01-01T00:00:00.000Z';
await db.run(
  `INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
   VALUES (1, 'A', 'B', 'a@b.bj', 'x', ?, ?, ?), (2, 'C', 'D', 'c@d.bj', 'x', ?, ?, ?)`,
  [at, at, at, at, at, at],
);
let time = 1_700_000_000_000;
const sessions = createSessions(db, () => time);
const stale = await sessions.issue(1);
// Moves the clock to the exact expiry of stale. userFor wants expires_at strictly later than the
// clock, and the next issue also deletes the expired row.
time += SESSION_LIFETIME_MS;
const first = await sessions.issue(1);
const second = await sessions.issue(2);

const app = Fastify();
app.decorateRequest('sessionUserId', null);
app.post('/write', { preHandler: requireUser(sessions, 'idUser') }, async (r) => `user ${r.sessionUserId}`);
app.post('/read', { preHandler: requireUser(sessions, 'idUser', { signedOutRead: true }) }, async (r) =>
  r.sessionUserId === null ? 'signed out' : `user ${r.sessionUserId}`,
);
afterAll(async () => {
  await app.close();
});

const ask = (url: string, idUser: string, authorization?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: { idUser },
    headers: authorization === undefined ? {} : { authorization },
  });

describe('requireUser', () => {
  // Ids are compared as text, so "02" differs from String(2) and gets 403. A missing or unusable
  // token gets 401 before the id is compared, except for "null" on /read, which passes before the
  // token is looked at.
  it.each([
    ['its own id with its token', '/write', '2', `Bearer ${second}`, 200, 'user 2'],
    ['another user’s id with a token', '/write', '1', `Bearer ${second}`, 403, ''],
    ['an id padded with a zero', '/write', '02', `Bearer ${second}`, 403, ''],
    ['an id without a token', '/write', '1', undefined, 401, ''],
    ['a token in another scheme', '/write', '1', `Basic ${first}`, 401, ''],
    ['a token of the right shape that was never issued', '/write', '1', `Bearer ${'A'.repeat(43)}`, 401, ''],
    ['an expired token', '/write', '1', `Bearer ${stale}`, 401, ''],
    ['a live token of that user', '/write', '1', `Bearer ${first}`, 200, 'user 1'],
    ['"null" on a write', '/write', 'null', undefined, 401, ''],
    ['"null" on a signed-out read, without a token', '/read', 'null', undefined, 200, 'signed out'],
    ['"null" on a signed-out read, with a token', '/read', 'null', `Bearer ${first}`, 200, 'signed out'],
    ['another user’s id on a signed-out read', '/read', '2', `Bearer ${first}`, 403, ''],
    ['an id on a signed-out read without a token', '/read', '2', undefined, 401, ''],
  ])('%s', async (_case, url, idUser, authorization, status, body) => {
    time += 1;
    const res = await ask(url, idUser, authorization);
    // No error handler is set on this app: Fastify takes the status from the statusCode of the
    // thrown HttpError.
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toBe(body);
    if (status === 401) expect(res.headers['www-authenticate']).toBe('Bearer');
  });
});
