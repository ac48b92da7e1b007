// What bounds the work strangers can ask of the server: rate counts held in the database, the
// client addresses each account signed in from, and the queue that bounds password hashing.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createKnownSources, type KnownSources } from '../auth/known-sources';
import { createRateCounts, type RateCounts } from '../auth/rate-counts';
import { type WorkQueue, workQueue } from '../auth/work-queue';

declare module 'fastify' {
  interface FastifyInstance {
    readonly rateCounts: RateCounts;
    readonly knownSources: KnownSources;
    /** Hashing of new passwords and codes (registrations, recoveries), bounded in flight. */
    readonly hashQueue: WorkQueue;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  app.decorate('rateCounts', createRateCounts(app.db));
  app.decorate('knownSources', createKnownSources(app.db));
  app.decorate('hashQueue', workQueue(app.config.hashConcurrency, app.config.hashQueueLength));
};

export const safeguardsPlugin = fp(plugin, { name: 'safeguards', dependencies: ['config', 'database'] });
