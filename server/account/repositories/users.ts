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
  byId(id: number): UserRow | undefined;
  /** Case-insensitive, as addresses are unique whatever their case. */
  byMail(mail: string): UserRow | undefined;
  /** Gives the account a new photo and answers the one it had, read in the same step. */
  replaceImage(id: number, image: string): string | null;
}

export function users(db: Db): Users {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byMail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mail = ? COLLATE NOCASE');
  const imageOf = db.prepare<[number], { image: string | null }>('SELECT image FROM users WHERE id = ?');
  const setImage = db.prepare<[string, string, number]>(
    'UPDATE users SET image = ?, updated_at = ? WHERE id = ?',
  );
  // Read and written in one step: of two uploads at once, each removes a different photo.
  const replaceImage = db.transaction((id: number, image: string): string | null => {
    const before = imageOf.get(id)?.image ?? null;
    setImage.run(image, now(), id);
    return before;
  });
  return {
    byId: (id) => byId.get(id),
    byMail: (mail) => byMail.get(mail),
    replaceImage: (id, image) => replaceImage(id, image),
  };
}
