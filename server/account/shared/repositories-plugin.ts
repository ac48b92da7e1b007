// Gives the account routes their repositories, over the database plugin's connection.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { type AccountRepositories, accountRepositories } from './repositories';

/**
 * Only tells the compiler about the property; the decorate call below creates it at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    readonly accountRepositories: AccountRepositories;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.decorate('accountRepositories', accountRepositories(app.db, app.config));
};

/**
 * fp lifts the plugin's encapsulation, so routes registered outside it see the decorator. Fastify
 * refuses to load it unless both dependencies are registered.
 */
export const accountRepositoriesPlugin = fp(plugin, {
  name: 'account-repositories',
  dependencies: ['config', 'database'],
});
