// Uploaded files and photos, under names the server made: in the data folder, or in the database
// when it is PostgreSQL. The folder is put right before the first request: what a stopped
// process left there without a record goes.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createFileStore, type FileStore, type Recorded, type Shelf, sweepFolder } from '../files/store';
import type { Db } from '../storage/db';

declare module 'fastify' {
  interface FastifyInstance {
    readonly files: FileStore;
  }
}

/** What names each shelf's files: application files' records, accounts' photos, the console's pictures. */
const RECORDS: Record<Shelf, string> = {
  files: 'SELECT stored_name AS name FROM files',
  photos: 'SELECT image AS name FROM users WHERE image IS NOT NULL',
  pictures: `SELECT image AS name FROM offers UNION SELECT img FROM trainings
    UNION SELECT picture FROM console_companies`,
};

const recordedIn =
  (db: Db): Recorded =>
  async (shelf) =>
    new Set((await db.all<{ name: string }>(RECORDS[shelf])).map((r) => r.name));

const plugin: FastifyPluginAsync = async (app) => {
  const store = createFileStore(app.config.dataDir, app.db);
  if (app.db.dialect === 'sqlite') await sweepFolder(app.config.dataDir, recordedIn(app.db));
  app.decorate('files', store);
};

export const fileStorePlugin = fp(plugin, { name: 'file-store', dependencies: ['config', 'database'] });
