// Saved CV pages, one per account: a new save replaces the one before.
import { type Db, now } from '../../storage/db';

export interface SavedCvs {
  save(userId: number, html: string): void;
  of(userId: number): string | undefined;
}

export function savedCvs(db: Db): SavedCvs {
  const write = db.prepare<[number, string, string]>(
    'INSERT OR REPLACE INTO saved_cvs (user_id, html, updated_at) VALUES (?, ?, ?)',
  );
  const read = db.prepare<[number], { html: string }>('SELECT html FROM saved_cvs WHERE user_id = ?');
  return {
    save: (userId, html) => void write.run(userId, html, now()),
    of: (userId) => read.get(userId)?.html,
  };
}
