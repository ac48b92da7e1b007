// Saved pages (CVs, letters), one per account and kind: a new save replaces the one before.
import { type Db, now } from '../../storage/db';

export interface SavedPages {
  save(userId: number, html: string): Promise<void>;
  of(userId: number): Promise<string | undefined>;
}

/** The tables of saved pages; never a name from a request. */
export type SavedPageTable = 'saved_cvs' | 'saved_letters';

export function savedPages(db: Db, table: SavedPageTable): SavedPages {
  return {
    save: async (userId, html) => {
      await db.run(
        `INSERT INTO ${table} (user_id, html, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET html = excluded.html, updated_at = excluded.updated_at`,
        [userId, html, now()],
      );
    },
    of: async (userId) =>
      (await db.get<{ html: string }>(`SELECT html FROM ${table} WHERE user_id = ?`, [userId]))?.html,
  };
}
