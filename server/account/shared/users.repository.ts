// Accounts as stored, read by every account route.
import { type Db, now } from '../../storage/db';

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
  byId(id: number): Promise<UserRow | undefined>;
  /** Case-insensitive, as addresses are unique whatever their case. */
  byMail(mail: string): Promise<UserRow | undefined>;
  /** Gives the account a new photo and answers the one it had, read in the same step. */
  replaceImage(id: number, image: string): Promise<string | null>;
}

export function users(db: Db): Users {
  return {
    byId: (id) => db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]),
    byMail: (mail) => db.get<UserRow>('SELECT * FROM users WHERE mail = ? COLLATE NOCASE', [mail]),
    // Read and written in one transaction: of two uploads at once, each removes a different photo.
    replaceImage: (id, image) =>
      db.transaction(async () => {
        const before = await db.get<{ image: string | null }>('SELECT image FROM users WHERE id = ?', [id]);
        await db.run('UPDATE users SET image = ?, updated_at = ? WHERE id = ?', [image, now(), id]);
        return before?.image ?? null;
      }),
  };
}
