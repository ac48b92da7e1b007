// Recovery codes, one live per account, and the password reset they allow.

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';
import { claimCodeTry } from '../shared/code-tries.repository';

export interface RecoveryCodes {
  /** Replaces any code the account had, with its tries reset. */
  put(userId: number, codeHash: string, expiresAt: number): Promise<void>;
  /** Takes one try of a live code with tries left: its hash, else undefined. */
  claimTry(userId: number, tries: number, at: number): Promise<string | undefined>;
  /**
   * Uses the code up, sets the new password and runs `firstSteps`, all in one transaction; its
   * answer, or null when a parallel try used the code first. `firstSteps` does database work
   * only, as it may be run again with the transaction.
   */
  reset(
    userId: number,
    codeHash: string,
    passwordHash: string,
    firstSteps: () => Promise<string>,
  ): Promise<string | null>;
}

export function recoveryCodes(db: Db): RecoveryCodes {
  return {
    put: async (userId, codeHash, expiresAt) => {
      await db.run(
        `INSERT INTO recovery_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0, created_at = excluded.created_at`,
        [userId, codeHash, expiresAt, now()],
      );
    },
    claimTry: (userId, tries, at) => claimCodeTry(db, 'recovery_codes', userId, tries, at),
    reset: (userId, codeHash, passwordHash, firstSteps) =>
      db.transaction(async () => {
        const used = await db.run('DELETE FROM recovery_codes WHERE user_id = ? AND code_hash = ?', [
          userId,
          codeHash,
        ]);
        if (used === 0) return null;
        await db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [
          passwordHash,
          now(),
          userId,
        ]);
        return firstSteps();
      }),
  };
}
