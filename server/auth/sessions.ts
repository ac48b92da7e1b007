// Session tokens: handed out at sign-in and activation, kept by the server only as a hash so a
// copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../storage/db';
import { now } from '../storage/db';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions a user keeps; a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS = 10;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface Sessions {
  /** A new token for the user, valid for 30 days. */
  issue(userId: number): string;
  /** The user a live token belongs to, or null. */
  userFor(token: string): number | null;
  /** Ends the token's session (sign-out); an unknown token is already ended. */
  end(token: string): void;
  /** Ends every session of the user (the password changed). */
  endAll(userId: number): void;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessions(db: Db, clock: () => number = Date.now): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  // rowid follows the order of issue, which the created_at text cannot tell apart within a millisecond.
  const trim = db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ${MAX_SESSIONS})`,
  );
  const end = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const endAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const issue = db.transaction((userId: number, token: string) => {
    const at = clock();
    purge.run(at);
    insert.run(tokenHash(token), userId, now(), at + SESSION_LIFETIME_MS);
    trim.run(userId, userId);
  });
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url');
      issue(userId, token);
      return token;
    },
    userFor(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      return find.get(tokenHash(token), clock())?.user_id ?? null;
    },
    end(token) {
      if (TOKEN_SHAPE.test(token)) end.run(tokenHash(token));
    },
    endAll(userId) {
      endAll.run(userId);
    },
  };
}
