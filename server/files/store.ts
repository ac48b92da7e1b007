// Where uploaded files live, always under names the server made, so no client text ever becomes
// part of a path: the data folder by default (DATA_DIR/files for application files,
// DATA_DIR/photos for profile photos), or the database when it is PostgreSQL, so that every
// server process sharing it serves what another stored. Either way a file is stored whole or
// not at all: a process stopped mid-upload leaves nothing that could be served or attached.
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

/** Application files, and profile photos. */
export type Shelf = 'files' | 'photos';
const SHELVES: readonly Shelf[] = ['files', 'photos'];

/** Writes the file's bytes into the sink; throwing (a refused kind, a size over the limit) keeps nothing. */
export type Fill = (sink: Writable) => Promise<void>;

export interface FileStore {
  newName(ext: string): string;
  write(shelf: Shelf, name: string, fill: Fill): Promise<void>;
  /** The file's bytes; null for a name the store cannot have made or does not have. */
  read(shelf: Shelf, name: string): Promise<Buffer | null>;
  remove(shelf: Shelf, name: string): Promise<void>;
  /** The names on a shelf, sorted. */
  list(shelf: Shelf): Promise<string[]>;
}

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

/** Files in the data folder; a file is written beside its final name and renamed once complete. */
export function folderStore(dataDir: string): FileStore {
  const dirs = { files: join(dataDir, 'files'), photos: join(dataDir, 'photos') };
  for (const shelf of SHELVES) {
    mkdirSync(dirs[shelf], { recursive: true });
    // What a stopped process left half-written is no file of anyone's.
    for (const name of readdirSync(dirs[shelf]))
      if (name.endsWith('.part')) rmSync(join(dirs[shelf], name), { force: true });
  }
  return {
    newName: newStoredName,
    async write(shelf, name, fill) {
      checked(name);
      const part = join(dirs[shelf], `${name}.part`);
      const sink = createWriteStream(part, { flags: 'wx' });
      try {
        await fill(sink);
        await rename(part, join(dirs[shelf], name));
      } catch (error) {
        sink.destroy();
        await unlink(part).catch(() => {});
        throw error;
      }
    },
    async read(shelf, name) {
      if (!STORED_NAME.test(name)) return null;
      return readFile(join(dirs[shelf], name)).catch(() => null);
    },
    async remove(shelf, name) {
      if (STORED_NAME.test(name)) await unlink(join(dirs[shelf], name)).catch(() => {});
    },
    async list(shelf) {
      return readdirSync(dirs[shelf])
        .filter((name) => STORED_NAME.test(name))
        .sort();
    },
  };
}

/** Files as rows of the database; the bytes are gathered, then kept in one statement. */
export function databaseStore(db: Db): FileStore {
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
      const bytes = Buffer.concat(chunks);
      await db.run('INSERT INTO stored_files (shelf, name, bytes, size, created_at) VALUES (?, ?, ?, ?, ?)', [
        shelf,
        name,
        bytes,
        bytes.length,
        now(),
      ]);
    },
    async read(shelf, name) {
      if (!STORED_NAME.test(name)) return null;
      const row = await db.get<{ bytes: Buffer }>(
        'SELECT bytes FROM stored_files WHERE shelf = ? AND name = ?',
        [shelf, name],
      );
      return row ? Buffer.from(row.bytes) : null;
    },
    async remove(shelf, name) {
      await db.run('DELETE FROM stored_files WHERE shelf = ? AND name = ?', [shelf, name]);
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
