// Uploaded files and photos, under names the server made: in the data folder, or in the database
// when it is PostgreSQL.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createFileStore, type FileStore } from '../files/store';

declare module 'fastify' {
  interface FastifyInstance {
    readonly files: FileStore;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.decorate('files', createFileStore(app.config.dataDir, app.db));
};

export const fileStorePlugin = fp(plugin, { name: 'file-store', dependencies: ['config', 'database'] });
