// The client addresses each account has signed in from. A sign-in from one of them is counted
// apart from strangers' guesses, so an owner is not locked out of the account by them.
import { createHash } from 'node:crypto';
import type { Db } from '../storage/db';

/** Addresses kept per account, the most recently used first. */
export const KNOWN_PER_USER = 20;

export interface KnownSources {
  remember(userId: number, address: string): Promise<void>;
  isKnown(userId: number, address: string): Promise<boolean>;
}

const hashed = (address: string) => createHash('sha256').update(address).digest('hex');

/** The app's accounts keep theirs in known_sources, the console's people in console_known_sources. */
export type SourcesTable = 'known_sources' | 'console_known_sources';

export function createKnownSources(
  db: Db,
  clock: () => number = Date.now,
  table: SourcesTable = 'known_sources',
): KnownSources {
  return {
    remember: (userId, address) =>
      db.transaction(async () => {
        await db.run(
          `INSERT INTO ${table} (user_id, source, last_seen) VALUES (?, ?, ?)
           ON CONFLICT (user_id, source) DO UPDATE SET last_seen = excluded.last_seen`,
          [userId, hashed(address), clock()],
        );
        await db.run(
          `DELETE FROM ${table} WHERE user_id = ? AND source NOT IN
             (SELECT source FROM ${table} WHERE user_id = ? ORDER BY last_seen DESC LIMIT ${KNOWN_PER_USER})`,
          [userId, userId],
        );
      }),
    isKnown: async (userId, address) =>
      (await db.get(`SELECT source FROM ${table} WHERE user_id = ? AND source = ?`, [
        userId,
        hashed(address),
      ])) !== undefined,
  };
}
