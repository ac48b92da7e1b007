// Registrations waiting for their code, each with its own password and code hash, and their
// activation into an account.

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';
import type { Users } from './users';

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
  save(registration: NewRegistration): number | null;
  /** Takes one try of a live code with tries left: its hash, else undefined. */
  claimTry(id: number, tries: number, at: number): string | undefined;
  /** Tries used so far, or undefined when no such registration waits. */
  attempts(id: number): number | undefined;
  /**
   * Turns the registration into an account and runs `firstSteps` on it, all in one transaction;
   * null when a parallel try used the code first or another registration of the address was
   * activated meanwhile.
   */
  activate(id: number, codeHash: string, firstSteps: (userId: number) => string): Activated | null;
}

export function registrations(db: Db, accounts: Users): Registrations {
  const sweep = db.prepare('DELETE FROM registrations WHERE expires_at <= ?');
  const insert = db.prepare<[string, string, string, string, string, string, number, string], { id: number }>(
    `INSERT INTO registrations (mail, nom, prenom, sexe, password_hash, code_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const claimTry = db.prepare<[number, number, number], { code_hash: string }>(
    `UPDATE registrations SET attempts = attempts + 1
     WHERE id = ? AND attempts < ? AND expires_at > ? RETURNING code_hash`,
  );
  const codeState = db.prepare<[number], { attempts: number }>(
    'SELECT attempts FROM registrations WHERE id = ?',
  );
  const consume = db.prepare<[number, string], RegistrationRow>(
    'DELETE FROM registrations WHERE id = ? AND code_hash = ? RETURNING *',
  );
  const createUser = db.prepare<
    [string, string, string, string, string, string, string, string],
    { id: number }
  >(
    `INSERT INTO users (nom, prenom, sexe, mail, password_hash, activated_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const dropOthers = db.prepare('DELETE FROM registrations WHERE mail = ?');

  const save = db.transaction((r: NewRegistration): number | null => {
    if (accounts.byMail(r.mail)) return null;
    sweep.run(Date.now());
    const row = insert.get(r.mail, r.nom, r.prenom, r.sexe, r.passwordHash, r.codeHash, r.expiresAt, now());
    return row?.id ?? null;
  });

  const activate = db.transaction(
    (id: number, codeHash: string, firstSteps: (userId: number) => string): Activated | null => {
      const r = consume.get(id, codeHash);
      if (!r || accounts.byMail(r.mail)) return null;
      const at = now();
      const user = createUser.get(r.nom, r.prenom, r.sexe, r.mail, r.password_hash, at, at, at);
      if (!user) return null;
      dropOthers.run(r.mail);
      return { id: user.id, nom: r.nom, prenom: r.prenom, mail: r.mail, token: firstSteps(user.id) };
    },
  );

  return {
    save,
    claimTry: (id, tries, at) => claimTry.get(id, tries, at)?.code_hash,
    attempts: (id) => codeState.get(id)?.attempts,
    activate,
  };
}
