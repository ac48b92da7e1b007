// Accounts as stored, read by every account route.
import type { Db } from '../../storage/db';

export interface UserRow {
  readonly id: number;
  readonly nom: string;
  readonly prenom: string;
  readonly sexe: string;
  readonly mail: string;
  readonly password_hash: string;
  readonly image: string | null;
  readonly activated_at: string | null;
}

export interface Users {
  byId(id: number): UserRow | undefined;
  /** Case-insensitive, as addresses are unique whatever their case. */
  byMail(mail: string): UserRow | undefined;
}

export function users(db: Db): Users {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byMail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mail = ? COLLATE NOCASE');
  return { byId: (id) => byId.get(id), byMail: (mail) => byMail.get(mail) };
}
