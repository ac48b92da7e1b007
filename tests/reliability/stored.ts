// What the servers kept, read back after the run. The database is read here only, so that the
// runs check another storage engine by changing this file alone.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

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

/** Reads the data folder of a stopped server. */
export function readStored(dataDir: string): StoredRecords {
  const db = new Database(join(dataDir, 'talvio.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const all = (sql: string) => db.prepare<[], Row>(sql).all();
    return {
      favourites: new Set(
        all('SELECT user_id, kind, item_id FROM favourites').map((r) =>
          favouriteKey(String(r.user_id), String(r.kind), String(r.item_id)),
        ),
      ),
      applications: new Map(
        all('SELECT user_id, offer_id, file FROM applications').map((r) => [
          applicationKey(String(r.user_id), String(r.offer_id)),
          r.file === null ? null : String(r.file),
        ]),
      ),
      events: new Set(
        all('SELECT user, nomEvent, lieuEvent, dateEvent FROM events').map((r) =>
          eventKey(String(r.user), String(r.nomEvent), String(r.lieuEvent), String(r.dateEvent)),
        ),
      ),
      files: new Map(
        all('SELECT user_id, stored_name, size FROM files').map((r) => [
          String(r.stored_name),
          { userId: String(r.user_id), size: Number(r.size) },
        ]),
      ),
    };
  } finally {
    db.close();
  }
}

export interface StoreFile {
  readonly size: number;
  readonly sha256: string;
}

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** The upload store's files, by name: what is on disk, whatever the database says. */
export function uploadStore(dataDir: string): Map<string, StoreFile> {
  const dir = join(dataDir, 'files');
  const found = new Map<string, StoreFile>();
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, name));
    found.set(name, { size: bytes.length, sha256: sha256(bytes) });
  }
  return found;
}
