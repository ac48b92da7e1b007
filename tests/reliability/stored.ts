// What the servers kept, read back after the run, from whichever database they ran on: the
// SQLite file of the data folder, or the PostgreSQL database `databaseUrl` names.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shelfDir } from '../../server/files/store';
import type { Db } from '../../server/storage/db';
import { openDatabase } from '../../server/storage/open';

export interface StoredFileRow {
  readonly userId: string;
  readonly size: number;
}

export interface StoredRecords {
  /** Keys made by `favouriteKey`. */
  readonly favourites: ReadonlySet<string>;
  /** By `applicationKey`: the stored name of the attached file, or null. */
  readonly applications: ReadonlyMap<string, string | null>;
  /** Keys made by `eventKey`. */
  readonly events: ReadonlySet<string>;
  /** The application files' rows, by stored name. */
  readonly files: ReadonlyMap<string, StoredFileRow>;
}

export const favouriteKey = (userId: string, kind: string, itemId: string) => `${userId} ${kind} ${itemId}`;
export const applicationKey = (userId: string, offerId: string) => `${userId} ${offerId}`;
export const eventKey = (userId: string, name: string, venue: string, date: string) =>
  JSON.stringify([userId, name, venue, date]);

type Row = Record<string, string | number | null>;

/** The database of a stopped server. */
export const storedDatabase = (dataDir: string, databaseUrl: string | null): Promise<Db> =>
  openDatabase({ databaseUrl, file: join(dataDir, 'talvio.sqlite') });

/** What the database of a stopped server holds. */
export async function readStored(db: Db): Promise<StoredRecords> {
  const [favourites, applications, events, files] = await Promise.all([
    db.all<Row>('SELECT user_id, kind, item_id FROM favourites'),
    db.all<Row>('SELECT user_id, offer_id, file FROM applications'),
    db.all<Row>('SELECT user, nomEvent, lieuEvent, dateEvent FROM events'),
    db.all<Row>('SELECT user_id, stored_name, size FROM files'),
  ]);
  return {
    favourites: new Set(
      favourites.map((r) => favouriteKey(String(r.user_id), String(r.kind), String(r.item_id))),
    ),
    applications: new Map(
      applications.map((r) => [
        applicationKey(String(r.user_id), String(r.offer_id)),
        r.file === null ? null : String(r.file),
      ]),
    ),
    events: new Set(
      events.map((r) =>
        eventKey(String(r.user), String(r.nomEvent), String(r.lieuEvent), String(r.dateEvent)),
      ),
    ),
    files: new Map(
      files.map((r) => [String(r.stored_name), { userId: String(r.user_id), size: Number(r.size) }]),
    ),
  };
}

export interface StoreFile {
  readonly size: number;
  readonly sha256: string;
}

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The upload store's files, by name, whatever the files' records say: every entry of the data
 * folder's shelf on SQLite (files written and never kept included), the stored rows on PostgreSQL.
 */
export async function uploadStore(dataDir: string, db: Db): Promise<Map<string, StoreFile>> {
  const found = new Map<string, StoreFile>();
  if (db.dialect === 'postgres') {
    const rows = await db.all<{ name: string; bytes: Buffer }>(
      "SELECT name, bytes FROM stored_files WHERE shelf = 'files'",
    );
    for (const r of rows) found.set(r.name, { size: r.bytes.length, sha256: sha256(Buffer.from(r.bytes)) });
    return found;
  }
  const dir = shelfDir(dataDir, 'files');
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, name));
    found.set(name, { size: bytes.length, sha256: sha256(bytes) });
  }
  return found;
}
