// Registrations waiting for their code, each with its own password and code hash, and their
// activation into an account.

import type { Db } from '../../storage/db';
import { insertedId, now } from '../../storage/db';
import { claimCodeTry } from '../shared/code-tries.repository';
import type { Users } from '../shared/users.repository';

export interface NewRegistration {
  readonly mail: string;
  readonly nom: string;
  readonly prenom: string;
  readonly sexe: string;
  readonly passwordHash: string;
  readonly codeHash: string;
  readonly expiresAt: number;
}

/** A new account, with the session its first steps gave it. */
export interface Activated {
  readonly id: number;
  readonly nom: string;
  readonly prenom: string;
  readonly mail: string;
  readonly token: string;
}

interface RegistrationRow {
  id: number;
  mail: string;
  nom: string;
  prenom: string;
  sexe: string;
  password_hash: string;
  code_hash: string;
}

export interface Registrations {
  /** The registration's id, or null when the address was activated meanwhile. */
  save(registration: NewRegistration): Promise<number | null>;
  /** Takes one try of a live code with tries left: its hash, else undefined. */
  claimTry(id: number, tries: number, at: number): Promise<string | undefined>;
  /** Tries used so far, or undefined when no such registration waits. */
  attempts(id: number): Promise<number | undefined>;
  /**
   * Turns the registration into an account and runs `firstSteps` on it, all in one transaction;
   * null when a parallel try used the code first or another registration of the address was
   * activated meanwhile. `firstSteps` does database work only, as it may be run again with the
   * transaction.
   */
  activate(
    id: number,
    codeHash: string,
    firstSteps: (userId: number) => Promise<string>,
  ): Promise<Activated | null>;
}

export function registrations(db: Db, accounts: Users): Registrations {
  return {
    save: (r) =>
      db.transaction(async () => {
        if (await accounts.byMail(r.mail)) return null;
        await db.run('DELETE FROM registrations WHERE expires_at <= ?', [Date.now()]);
        return insertedId(
          db,
          `INSERT INTO registrations (mail, nom, prenom, sexe, password_hash, code_hash, expires_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [r.mail, r.nom, r.prenom, r.sexe, r.passwordHash, r.codeHash, r.expiresAt, now()],
        );
      }),
    claimTry: (id, tries, at) => claimCodeTry(db, 'registrations', id, tries, at),
    attempts: async (id) =>
      (await db.get<{ attempts: number }>('SELECT attempts FROM registrations WHERE id = ?', [id]))?.attempts,
    activate: (id, codeHash, firstSteps) =>
      db.transaction(async () => {
        const r = await db.get<RegistrationRow>(
          'DELETE FROM registrations WHERE id = ? AND code_hash = ? RETURNING *',
          [id, codeHash],
        );
        if (!r || (await accounts.byMail(r.mail))) return null;
        const at = now();
        const userId = await insertedId(
          db,
          `INSERT INTO users (nom, prenom, sexe, mail, password_hash, activated_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [r.nom, r.prenom, r.sexe, r.mail, r.password_hash, at, at, at],
        );
        await db.run('DELETE FROM registrations WHERE mail = ?', [r.mail]);
        return { id: userId, nom: r.nom, prenom: r.prenom, mail: r.mail, token: await firstSteps(userId) };
      }),
  };
}
