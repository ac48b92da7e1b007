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
  take(scope: string, key: string, limit: Limit): number;
  /** Gives a slot back (a try that turned out not to count). */
  give(scope: string, key: string): void;
}

/** Ended windows are swept at most this often; until then they are simply read as ended. */
const SWEEP_EVERY_MS = 60_000;

const hashed = (key: string) => createHash('sha256').update(key).digest('hex');

export function createRateCounts(db: Db, clock: () => number = Date.now): RateCounts {
  const read = db.prepare<[string, string], { ends_at: number; used: number }>(
    'SELECT ends_at, used FROM rate_windows WHERE scope = ? AND key = ?',
  );
  const open = db.prepare(
    `INSERT INTO rate_windows (scope, key, ends_at, used) VALUES (?, ?, ?, 1)
     ON CONFLICT (scope, key) DO UPDATE SET ends_at = excluded.ends_at, used = 1`,
  );
  const use = db.prepare('UPDATE rate_windows SET used = used + 1 WHERE scope = ? AND key = ?');
  const unuse = db.prepare(
    'UPDATE rate_windows SET used = used - 1 WHERE scope = ? AND key = ? AND used > 0 AND ends_at > ?',
  );
  const sweep = db.prepare('DELETE FROM rate_windows WHERE ends_at <= ?');
  let sweptAt = 0;

  const take = db.transaction((scope: string, key: string, limit: Limit, at: number): number => {
    const window = read.get(scope, key);
    if (!window || window.ends_at <= at) {
      open.run(scope, key, at + limit.windowMs);
      return 0;
    }
    if (window.used >= limit.max) return window.ends_at - at;
    use.run(scope, key);
    return 0;
  });

  return {
    take(scope, key, limit) {
      const at = clock();
      if (at - sweptAt >= SWEEP_EVERY_MS) {
        sweptAt = at;
        sweep.run(at);
      }
      // IMMEDIATE: two processes reading the same count must not both take its last slot.
      return take.immediate(scope, hashed(key), limit, at);
    },
    give(scope, key) {
      unuse.run(scope, hashed(key), clock());
    },
  };
}
