// The records of the files users keep for their applications (the bytes are in the file store).

import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface FileRow {
  readonly stored_name: string;
  readonly original_name: string;
  readonly size: number;
  readonly created_at: string;
}

export interface OwnFile {
  readonly stored_name: string;
  readonly original_name: string;
  readonly mime: string;
}

export interface NewFile {
  readonly storedName: string;
  readonly originalName: string;
  readonly mime: string;
  readonly size: number;
}

export interface FileRecords {
  /** Newest first. */
  list(userId: number): Promise<FileRow[]>;
  /** Bytes the account's files take, all together. */
  usedBy(userId: number): Promise<number>;
  /** Records the files unless they take the account over `quotaBytes`; whether it did. */
  keepAll(userId: number, files: readonly NewFile[], quotaBytes: number): Promise<boolean>;
  /** The user's own file of that stored name. */
  own(storedName: string, userId: number): Promise<OwnFile | undefined>;
}

export function fileRecords(db: Db): FileRecords {
  const usedBy = async (userId: number): Promise<number> =>
    (
      await db.get<{ bytes: number }>('SELECT coalesce(sum(size), 0) AS bytes FROM files WHERE user_id = ?', [
        userId,
      ])
    )?.bytes ?? 0;
  return {
    list: (userId) =>
      db.all<FileRow>(
        `SELECT stored_name, original_name, size, created_at FROM files WHERE user_id = ?
         ORDER BY created_at DESC, id DESC`,
        [userId],
      ),
    usedBy,
    keepAll: (userId, files, quotaBytes) =>
      db.transaction(async () => {
        // Counted again inside the transaction: another upload of the same account, in this
        // process or another, may have been kept since this one began.
        const total = files.reduce((sum, f) => sum + f.size, await usedBy(userId));
        if (total > quotaBytes) return false;
        const at = now();
        for (const f of files)
          await db.run(
            `INSERT INTO files (user_id, stored_name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
            [userId, f.storedName, f.originalName, f.mime, f.size, at],
          );
        return true;
      }),
    own: (storedName, userId) =>
      db.get<OwnFile>(
        'SELECT stored_name, original_name, mime FROM files WHERE stored_name = ? AND user_id = ?',
        [storedName, userId],
      ),
  };
}
