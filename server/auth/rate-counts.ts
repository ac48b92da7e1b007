// Fixed rate-limit windows kept in the database: a flood of made-up keys only adds rows, it can
// never push out the count of the account it is meant to reset, and several server processes
// on one database count together. Keys are stored as hashes, so the table names nobody.
import { createHash } from 'node:crypto';
import type { Db } from '../storage/db';

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface RateCounts {
  /** Takes one slot of the key's window: 0 when taken, else the milliseconds until it reopens. */
  take(scope: string, key: string, limit: Limit): Promise<number>;
  /** Gives a slot back (a try that turned out not to count). */
  give(scope: string, key: string): Promise<void>;
  /** Drops every window counted against these keys, whatever its scope (their account is gone). */
  forget(keys: readonly string[]): Promise<void>;
}

/** Ended windows are swept at most this often; until then they are simply read as ended. */
const SWEEP_EVERY_MS = 60_000;
/** Rounds of a take that others' takes keep overtaking, before it is refused for a window. */
const ROUNDS = 8;

const hashed = (key: string) => createHash('sha256').update(key).digest('hex');

export function createRateCounts(db: Db, clock: () => number = Date.now): RateCounts {
  let sweptAt = 0;
  return {
    // Each statement is whole on its own, so processes counting the same key at once need no
    // lock between them: a slot is taken by an increment that only a live window with room
    // allows, or by opening a window where there is none or it has ended. When neither happens
    // and the window read afterwards still has room, another take changed it meanwhile: again.
    async take(scope, key, limit) {
      const at = clock();
      if (at - sweptAt >= SWEEP_EVERY_MS) {
        sweptAt = at;
        await db.run('DELETE FROM rate_windows WHERE ends_at <= ?', [at]);
      }
      const k = hashed(key);
      for (let round = 0; round < ROUNDS; round++) {
        const used = await db.get(
          `UPDATE rate_windows SET used = used + 1
           WHERE scope = ? AND key = ? AND ends_at > ? AND used < ? RETURNING used`,
          [scope, k, at, limit.max],
        );
        if (used) return 0;
        const opened = await db.get(
          `INSERT INTO rate_windows (scope, key, ends_at, used) VALUES (?, ?, ?, 1)
           ON CONFLICT (scope, key) DO UPDATE SET ends_at = excluded.ends_at, used = 1
             WHERE rate_windows.ends_at <= ?
           RETURNING used`,
          [scope, k, at + limit.windowMs, at],
        );
        if (opened) return 0;
        const window = await db.get<{ ends_at: number; used: number }>(
          'SELECT ends_at, used FROM rate_windows WHERE scope = ? AND key = ?',
          [scope, k],
        );
        if (window && window.ends_at > at && window.used >= limit.max) return window.ends_at - at;
      }
      return limit.windowMs;
    },
    async give(scope, key) {
      await db.run(
        'UPDATE rate_windows SET used = used - 1 WHERE scope = ? AND key = ? AND used > 0 AND ends_at > ?',
        [scope, hashed(key), clock()],
      );
    },
    async forget(keys) {
      for (const key of new Set(keys)) await db.run('DELETE FROM rate_windows WHERE key = ?', [hashed(key)]);
    },
  };
}
