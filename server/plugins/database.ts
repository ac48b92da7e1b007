// The database (the SQLite file under the data folder, or PostgreSQL when DATABASE_URL is set),
// migrated on opening and closed with the server.
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../storage/db';
import { openDatabase } from '../storage/open';

declare module 'fastify' {
  interface FastifyInstance {
    readonly db: Db;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const db = await openDatabase({
    databaseUrl: app.config.databaseUrl,
    file: join(app.config.dataDir, 'talvio.sqlite'),
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.close();
  });
};

export const databasePlugin = fp(plugin, { name: 'database', dependencies: ['config'] });
