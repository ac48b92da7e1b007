import { describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/db';
import { createSessions, SESSION_LIFETIME_MS } from './sessions';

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
});
