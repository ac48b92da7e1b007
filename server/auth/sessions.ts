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
  issue(userId: number): Promise<string>;
  /** The user a live token belongs to, or null. */
  userFor(token: string): Promise<number | null>;
  /** Ends the token's session (sign-out); an unknown token is already ended. */
  end(token: string): Promise<void>;
  /** Ends every session of the user (the password changed). */
  endAll(userId: number): Promise<void>;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessions(db: Db, clock: () => number = Date.now): Sessions {
  // Expiry tells the order of issue, so sessions of one process never share a millisecond.
  let lastIssue = 0;
  return {
    async issue(userId) {
      const token = randomBytes(32).toString('base64url');
      const at = Math.max(clock(), lastIssue + 1);
      lastIssue = at;
      await db.transaction(async () => {
        await db.run('DELETE FROM sessions WHERE expires_at <= ?', [at]);
        await db.run(
          'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          [tokenHash(token), userId, now(), at + SESSION_LIFETIME_MS],
        );
        // Newest by expiry; of two processes' sessions issued in the same millisecond, the new one stays.
        await db.run(
          `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE user_id = ?
              ORDER BY expires_at DESC, token_hash = ? DESC LIMIT ${MAX_SESSIONS})`,
          [userId, userId, tokenHash(token)],
        );
      });
      return token;
    },
    async userFor(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const row = await db.get<{ user_id: number }>(
        'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
        [tokenHash(token), clock()],
      );
      return row?.user_id ?? null;
    },
    async end(token) {
      if (TOKEN_SHAPE.test(token))
        await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash(token)]);
    },
    async endAll(userId) {
      await db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
    },
  };
}
