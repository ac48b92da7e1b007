/*
 * Exercises the session store on a clock that moves only when a test advances it. Each test calls
 * setup for a database with users 1 and 2, issues tokens, then asks userFor whose they are or
 * reads the sessions table directly.
 */
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { createSessions, MAX_SESSIONS, SESSION_LIFETIME_MS } from './sessions';

async function setup() {
  const db = await testDatabase();
  const at = '2024-01-01T00:00:00.000Z';
  await db.run(
    `INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
     VALUES (1, 'A', 'B', 'a@b.bj', 'x', ?, ?, ?), (2, 'C', 'D', 'c@d.bj', 'x', ?, ?, ?)`,
    [at, at, at, at, at, at],
  );
  let time = 1_700_000_000_000;
  const sessions = createSessions(db, () => time);
  // advance changes the same variable the clock closure reads, so the store sees the new time at
  // its next call.
  return { db, sessions, advance: (ms: number) => (time += ms) };
}

describe('sessions', () => {
  it('gives each sign-in its own token and stores only its hash', async () => {
    const { db, sessions } = await setup();
    const a = await sessions.issue(1);
    const b = await sessions.issue(1);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
    expect(await sessions.userFor(a)).toBe(1);
    expect(await sessions.userFor(b)).toBe(1);
    const stored = (await db.all<{ token_hash: string }>('SELECT token_hash FROM sessions')).map(
      (r) => r.token_hash,
    );
    expect(stored).not.toContain(a);
    expect(stored).toHaveLength(2);
  });

  it('refuses an expired token and forgets it at the next sign-in', async () => {
    const { db, sessions, advance } = await setup();
    const token = await sessions.issue(2);
    // One millisecond before expiry the token still works; at the expiry time itself it does not,
    // as expires_at must be greater than the clock.
    advance(SESSION_LIFETIME_MS - 1);
    expect(await sessions.userFor(token)).toBe(2);
    advance(1);
    expect(await sessions.userFor(token)).toBeNull();
    // Issuing for user 1 sweeps the expired rows of all users, so user 2's row goes and only the
    // new one is counted.
    await sessions.issue(1);
    expect(await db.get('SELECT count(*) AS n FROM sessions')).toEqual({ n: 1 });
  });

  // The first three fail the shape check before any query, the third because of its "!" despite
  // having 43 characters. The last has a valid shape but matches no stored hash.
  it.each(['', 'null', 'x'.repeat(43).replace('x', '!'), 'A'.repeat(43)])(
    'refuses the token %j',
    async (token) => {
      const { sessions } = await setup();
      await sessions.issue(1);
      expect(await sessions.userFor(token)).toBeNull();
    },
  );

  it('keeps the newest ten sessions of a user and leaves other users alone', async () => {
    const { sessions } = await setup();
    const other = await sessions.issue(2);
    const tokens: string[] = [];
    // The clock stands still here, so issue sets each expiry one millisecond after the previous
    // one. That puts the twelve tokens in strict order, and the first two drop out.
    for (let i = 0; i < MAX_SESSIONS + 2; i++) tokens.push(await sessions.issue(1));
    expect(await Promise.all(tokens.map((t) => sessions.userFor(t)))).toEqual([
      null,
      null,
      ...Array(MAX_SESSIONS).fill(1),
    ]);
    expect(await sessions.userFor(other)).toBe(2);
  });

  it('ends one session on sign-out and all of a user on a password change', async () => {
    const { sessions } = await setup();
    const [a, b, c] = [await sessions.issue(1), await sessions.issue(1), await sessions.issue(2)];
    await sessions.end(a);
    expect(await Promise.all([a, b, c].map((t) => sessions.userFor(t)))).toEqual([null, 1, 2]);
    // Text that fails the shape check makes end return without a query or an error.
    await sessions.end('not a token');
    await sessions.endAll(1);
    expect(await Promise.all([b, c].map((t) => sessions.userFor(t)))).toEqual([null, 2]);
  });
});
