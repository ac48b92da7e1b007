// Reading accounts, shared by the account routes.
import type { Db } from '../storage/db';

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

/** A database id as the app sends it: digits only, else null (the text null among others). */
export function idFrom(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The photo every account without a photo of its own shows; served by the photo folder. */
export const DEFAULT_AVATAR = 'avatar-default.png';
