// The SQLite database under the data folder, migrated on opening and closed with the server.
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { type Db, openDatabase } from '../storage/db';

declare module 'fastify' {
  interface FastifyInstance {
    readonly db: Db;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const db = openDatabase(join(app.config.dataDir, 'talvio.sqlite'));
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
};

export const databasePlugin = fp(plugin, { name: 'database', dependencies: ['config'] });
