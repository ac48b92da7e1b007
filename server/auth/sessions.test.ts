import { describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/db';
import { createSessions, MAX_SESSIONS, SESSION_LIFETIME_MS } from './sessions';

function setup() {
  const db = openDatabase(':memory:');
  const at = '2024-01-01T00:00:00.000Z';
  db.prepare(
    `INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
     VALUES (1, 'A', 'B', 'a@b.bj', 'x', ?, ?, ?), (2, 'C', 'D', 'c@d.bj', 'x', ?, ?, ?)`,
  ).run(at, at, at, at, at, at);
  let time = 1_700_000_000_000;
  const sessions = createSessions(db, () => time);
  return { db, sessions, advance: (ms: number) => (time += ms) };
}

describe('sessions', () => {
  it('gives each sign-in its own token and stores only its hash', () => {
    const { db, sessions } = setup();
    const a = sessions.issue(1);
    const b = sessions.issue(1);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect(sessions.userFor(a)).toBe(1);
    expect(sessions.userFor(b)).toBe(1);
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).not.toContain(a);
    expect(stored).toHaveLength(2);
  });

  it('refuses an expired token and forgets it at the next sign-in', () => {
    const { db, sessions, advance } = setup();
    const token = sessions.issue(2);
    advance(SESSION_LIFETIME_MS - 1);
    expect(sessions.userFor(token)).toBe(2);
    advance(1);
    expect(sessions.userFor(token)).toBeNull();
    sessions.issue(1);
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(1);
  });

  it.each(['', 'null', 'x'.repeat(43).replace('x', '!'), 'A'.repeat(43)])('refuses the token %j', (token) => {
    const { sessions } = setup();
    sessions.issue(1);
    expect(sessions.userFor(token)).toBeNull();
  });

  it('keeps the newest ten sessions of a user and leaves other users alone', () => {
    const { sessions } = setup();
    const other = sessions.issue(2);
    const tokens = Array.from({ length: MAX_SESSIONS + 2 }, () => sessions.issue(1));
    expect(tokens.map((t) => sessions.userFor(t))).toEqual([null, null, ...Array(MAX_SESSIONS).fill(1)]);
    expect(sessions.userFor(other)).toBe(2);
  });

  it('ends one session on sign-out and all of a user on a password change', () => {
    const { sessions } = setup();
    const [a, b, c] = [sessions.issue(1), sessions.issue(1), sessions.issue(2)];
    sessions.end(a);
    expect([a, b, c].map((t) => sessions.userFor(t))).toEqual([null, 1, 2]);
    sessions.end('not a token');
    sessions.endAll(1);
    expect([b, c].map((t) => sessions.userFor(t))).toEqual([null, 2]);
  });
});
