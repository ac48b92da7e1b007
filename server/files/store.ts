// Where uploaded files live, always under names the server made, so no client text ever becomes
// part of a path: the data folder by default (DATA_DIR/files for application files,
// DATA_DIR/photos for profile photos, DATA_DIR/pictures for the console's pictures), or the database when it is PostgreSQL, so that every
// server process sharing it serves what another stored.
//
// A file is written first and kept afterwards, inside the transaction that records it, so that a
// process stopped at any point leaves no file without its record: in the database the file's row
// is part of that transaction; in the folder a written file waits under a ".part" name and is
// renamed when kept, and on opening the folder store removes what no record names. Going away
// runs the other way round: a file is forgotten inside the transaction that drops its record (in
// the database its row goes with that transaction) and removed once it has committed (from the
// folder, which cannot roll a removal back); a process stopped in between leaves a file that no
// record names, which the folder's sweep removes.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from '../storage/db';
import { now } from '../storage/db';

/** 32 hex digits and a short extension: the only names the store hands out or opens. */
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,4}$/;

/** Application files, profile photos, and the console's pictures of companies, offers and trainings. */
export type Shelf = 'files' | 'photos' | 'pictures';
const SHELVES: readonly Shelf[] = ['files', 'photos', 'pictures'];

/** Writes the file's bytes into the sink; throwing (a refused kind, a size over the limit) keeps nothing. */
export type Fill = (sink: Writable) => Promise<void>;

export interface FileStore {
  newName(ext: string): string;
  /** Writes a file that nobody can read until it is kept. */
  write(shelf: Shelf, name: string, fill: Fill): Promise<void>;
  /** Makes written files readable; called inside the transaction that records them. */
  keep(shelf: Shelf, names: readonly string[]): Promise<void>;
  /**
   * Drops kept files as part of the caller's transaction, so that a rollback keeps them: their
   * rows in the database; nothing in the folder, where remove() takes them once committed.
   */
  forget(shelf: Shelf, names: readonly string[]): Promise<void>;
  /** Forgets files, written or kept. */
  remove(shelf: Shelf, names: readonly string[]): Promise<void>;
  /** The bytes of a kept file; null for a name the store cannot have made or does not have. */
  read(shelf: Shelf, name: string): Promise<Buffer | null>;
  /** The names of the kept files on a shelf, sorted. */
  list(shelf: Shelf): Promise<string[]>;
}

/** The names the database records on each shelf, for the folder store to drop the others. */
export type Recorded = (shelf: Shelf) => Promise<ReadonlySet<string>>;

export function newStoredName(ext: string): string {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  if (!STORED_NAME.test(name)) throw new Error(`not a storable extension: ${ext}`);
  return name;
}

/** Stores bytes already in memory. */
export const bytesFill =
  (bytes: Buffer): Fill =>
  (sink) =>
    pipeline(Readable.from([bytes]), sink);

function checked(name: string): void {
  if (!STORED_NAME.test(name)) throw new Error(`not a stored name: ${name}`);
}

/** The folder of a shelf in the data folder: DATA_DIR/files, DATA_DIR/photos. */
export const shelfDir = (dataDir: string, shelf: Shelf): string => join(dataDir, shelf);

/** Files in the data folder; a written file is renamed to its own name when kept. */
export function folderStore(dataDir: string): FileStore {
  const dirs = Object.fromEntries(SHELVES.map((shelf) => [shelf, shelfDir(dataDir, shelf)])) as Record<
    Shelf,
    string
  >;
  for (const shelf of SHELVES) mkdirSync(dirs[shelf], { recursive: true });
  const pending = (shelf: Shelf, name: string) => join(dirs[shelf], `${name}.part`);
  return {
    newName: newStoredName,
    async write(shelf, name, fill) {
      checked(name);
      const part = pending(shelf, name);
      const sink = createWriteStream(part, { flags: 'wx' });
      try {
        await fill(sink);
      } catch (error) {
        // The file may still be opening: removed only once the stream is closed, it stays removed.
        if (!sink.closed) await new Promise<void>((resolve) => sink.destroy().once('close', () => resolve()));
        await unlink(part).catch(() => {});
        throw error;
      }
    },
    async keep(shelf, names) {
      for (const name of names) {
        checked(name);
        await rename(pending(shelf, name), join(dirs[shelf], name));
      }
    },
    async forget() {},
    async remove(shelf, names) {
      for (const name of names) {
        if (!STORED_NAME.test(name)) continue;
        await unlink(pending(shelf, name)).catch(() => {});
        await unlink(join(dirs[shelf], name)).catch(() => {});
      }
    },
    async read(shelf, name) {
      if (!STORED_NAME.test(name)) return null;
      return readFile(join(dirs[shelf], name)).catch(() => null);
    },
    async list(shelf) {
      return readdirSync(dirs[shelf])
        .filter((name) => STORED_NAME.test(name))
        .sort();
    },
  };
}

/**
 * What a stopped process left in the folder: files written but never kept, and files kept by a
 * transaction that did not commit. Run when the server opens, before it takes requests.
 */
export async function sweepFolder(dataDir: string, recorded: Recorded): Promise<number> {
  let removed = 0;
  for (const shelf of SHELVES) {
    const dir = shelfDir(dataDir, shelf);
    const names = await recorded(shelf);
    for (const name of readdirSync(dir)) {
      if (STORED_NAME.test(name) && names.has(name)) continue;
      rmSync(join(dir, name), { force: true });
      removed++;
    }
  }
  return removed;
}

/**
 * Files as rows of the database. A written file waits in this process's memory (an upload is
 * bounded by the upload limits) and becomes a row when kept, in the recording transaction.
 */
export function databaseStore(db: Db): FileStore {
  const written = new Map<string, Buffer>();
  const key = (shelf: Shelf, name: string) => `${shelf}/${name}`;
  const forget = async (shelf: Shelf, names: readonly string[]) => {
    for (const name of names)
      await db.run('DELETE FROM stored_files WHERE shelf = ? AND name = ?', [shelf, name]);
  };
  return {
    newName: newStoredName,
    async write(shelf, name, fill) {
      checked(name);
      const chunks: Buffer[] = [];
      await fill(
        new Writable({
          write(chunk: Buffer, _encoding, done) {
            chunks.push(chunk);
            done();
          },
        }),
      );
      written.set(key(shelf, name), Buffer.concat(chunks));
    },
    async keep(shelf, names) {
      for (const name of names) {
        const bytes = written.get(key(shelf, name));
        if (!bytes) throw new Error(`no file ${name} was written`);
        await db.run(
          'INSERT INTO stored_files (shelf, name, bytes, size, created_at) VALUES (?, ?, ?, ?, ?)',
          [shelf, name, bytes, bytes.length, now()],
        );
      }
      // Only once committed: a transaction run again after a conflict needs the bytes again.
      db.afterCommit(() => {
        for (const name of names) written.delete(key(shelf, name));
      });
    },
    forget,
    async remove(shelf, names) {
      for (const name of names) written.delete(key(shelf, name));
      await forget(shelf, names);
    },
    async read(shelf, name) {
      if (!STORED_NAME.test(name)) return null;
      const row = await db.get<{ bytes: Buffer }>(
        'SELECT bytes FROM stored_files WHERE shelf = ? AND name = ?',
        [shelf, name],
      );
      return row ? Buffer.from(row.bytes) : null;
    },
    async list(shelf) {
      const rows = await db.all<{ name: string }>(
        'SELECT name FROM stored_files WHERE shelf = ? ORDER BY name',
        [shelf],
      );
      return rows.map((r) => r.name);
    },
  };
}

/** The folder store with SQLite, the database store with PostgreSQL. */
export function createFileStore(dataDir: string, db: Db): FileStore {
  return db.dialect === 'postgres' ? databaseStore(db) : folderStore(dataDir);
}
