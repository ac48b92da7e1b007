// Saved pages (CVs, letters), one per account and kind: a new save replaces the one before.
import { type Db, now } from '../../storage/db';

export interface SavedPages {
  save(userId: number, html: string): void;
  of(userId: number): string | undefined;
}

/** The tables of saved pages; never a name from a request. */
export type SavedPageTable = 'saved_cvs' | 'saved_letters';

export function savedPages(db: Db, table: SavedPageTable): SavedPages {
  const write = db.prepare<[number, string, string]>(
    `INSERT OR REPLACE INTO ${table} (user_id, html, updated_at) VALUES (?, ?, ?)`,
  );
  const read = db.prepare<[number], { html: string }>(`SELECT html FROM ${table} WHERE user_id = ?`);
  return {
    save: (userId, html) => void write.run(userId, html, now()),
    of: (userId) => read.get(userId)?.html,
  };
}
