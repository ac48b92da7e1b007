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
  list(userId: number): FileRow[];
  /** Bytes the account's files take, all together. */
  usedBy(userId: number): number;
  /** Records the files unless they take the account over `quotaBytes`; whether it did. */
  keepAll(userId: number, files: readonly NewFile[], quotaBytes: number): boolean;
  /** The user's own file of that stored name. */
  own(storedName: string, userId: number): OwnFile | undefined;
}

export function fileRecords(db: Db): FileRecords {
  const list = db.prepare<[number], FileRow>(
    `SELECT stored_name, original_name, size, created_at FROM files WHERE user_id = ?
     ORDER BY created_at DESC, id DESC`,
  );
  const insert = db.prepare(
    `INSERT INTO files (user_id, stored_name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const used = db.prepare<[number], { bytes: number }>(
    'SELECT coalesce(sum(size), 0) AS bytes FROM files WHERE user_id = ?',
  );
  const own = db.prepare<[string, number], OwnFile>(
    'SELECT stored_name, original_name, mime FROM files WHERE stored_name = ? AND user_id = ?',
  );
  const usedBy = (userId: number): number => used.get(userId)?.bytes ?? 0;
  const keepAll = db.transaction((userId: number, files: readonly NewFile[], quotaBytes: number) => {
    // Counted again under the write lock: another upload of the same account, in this process
    // or another, may have been kept since this one began.
    const total = files.reduce((sum, f) => sum + f.size, usedBy(userId));
    if (total > quotaBytes) return false;
    const at = now();
    for (const f of files) insert.run(userId, f.storedName, f.originalName, f.mime, f.size, at);
    return true;
  });
  return {
    list: (userId) => list.all(userId),
    usedBy,
    keepAll: (userId, files, quotaBytes) => keepAll.immediate(userId, files, quotaBytes),
    own: (storedName, userId) => own.get(storedName, userId),
  };
}
