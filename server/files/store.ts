// Where uploaded files live: DATA_DIR/files (application files) and DATA_DIR/photos (profile
// photos), always under names the server made, so no client text ever becomes part of a path.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** 32 hex digits and a short extension: the only names the store hands out or opens. */
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,4}$/;

export interface FileStore {
  readonly filesDir: string;
  readonly photosDir: string;
  newName(ext: string): string;
  /** Path of an application file; null for a name the store cannot have made. */
  filePath(storedName: string): string | null;
  photoPath(storedName: string): string | null;
}

export function createFileStore(dataDir: string): FileStore {
  const filesDir = join(dataDir, 'files');
  const photosDir = join(dataDir, 'photos');
  mkdirSync(filesDir, { recursive: true });
  mkdirSync(photosDir, { recursive: true });
  return {
    filesDir,
    photosDir,
    newName(ext) {
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      if (!STORED_NAME.test(name)) throw new Error(`not a storable extension: ${ext}`);
      return name;
    },
    filePath: (name) => (STORED_NAME.test(name) ? join(filesDir, name) : null),
    photoPath: (name) => (STORED_NAME.test(name) ? join(photosDir, name) : null),
  };
}
