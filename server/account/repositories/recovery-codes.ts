// Recovery codes, one live per account, and the password reset they allow.

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface RecoveryCodes {
  /** Replaces any code the account had, with its tries reset. */
  put(userId: number, codeHash: string, expiresAt: number): void;
  /** Takes one try of a live code with tries left: its hash, else undefined. */
  claimTry(userId: number, tries: number, at: number): string | undefined;
  /**
   * Uses the code up, sets the new password and runs `firstSteps`, all in one transaction; its
   * answer, or null when a parallel try used the code first.
   */
  reset(userId: number, codeHash: string, passwordHash: string, firstSteps: () => string): string | null;
}

export function recoveryCodes(db: Db): RecoveryCodes {
  const put = db.prepare(
    `INSERT INTO recovery_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, created_at = excluded.created_at`,
  );
  const claimTry = db.prepare<[number, number, number], { code_hash: string }>(
    `UPDATE recovery_codes SET attempts = attempts + 1
     WHERE user_id = ? AND attempts < ? AND expires_at > ? RETURNING code_hash`,
  );
  const consume = db.prepare('DELETE FROM recovery_codes WHERE user_id = ? AND code_hash = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
  const reset = db.transaction(
    (userId: number, codeHash: string, passwordHash: string, firstSteps: () => string) => {
      if (consume.run(userId, codeHash).changes === 0) return null;
      setPassword.run(passwordHash, now(), userId);
      return firstSteps();
    },
  );
  return {
    put: (userId, codeHash, expiresAt) => {
      put.run(userId, codeHash, expiresAt, now());
    },
    claimTry: (userId, tries, at) => claimTry.get(userId, tries, at)?.code_hash,
    reset,
  };
}
