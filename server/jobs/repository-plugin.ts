// Gives the jobs routes their repository, once any description stored without its search text
// has been indexed.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { indexPendingDescriptions, type JobsRepository, jobsRepository } from './repository';

declare module 'fastify' {
  interface FastifyInstance {
    readonly jobsRepository: JobsRepository;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  await indexPendingDescriptions(app.db);
  app.decorate('jobsRepository', jobsRepository(app.db));
};

export const jobsRepositoryPlugin = fp(plugin, { name: 'jobs-repository', dependencies: ['database'] });
