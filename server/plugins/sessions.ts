// Session tokens, kept hashed in the database.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createSessions, type Sessions } from '../auth/sessions';

declare module 'fastify' {
  interface FastifyInstance {
    readonly sessions: Sessions;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.decorate('sessions', createSessions(app.db));
};

/**
 * `database` is the only dependency because `app.db` is all it reads; `fp` keeps the decoration
 * visible to plugins registered after it.
 */
export const sessionsPlugin = fp(plugin, { name: 'sessions', dependencies: ['database'] });
