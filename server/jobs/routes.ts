// The jobs server: every route under /app/, given the repository it declares, so that
// registering it without one fails at start-up.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { pictureBase } from '../picture-address';
import { detailRoutes } from './details';
import { listRoutes } from './lists/lists';

const plugin: FastifyPluginAsync = async (app) => {
  listRoutes(app, app.jobsRepository, pictureBase(app.config.jobsPublicBase));
  detailRoutes(app, app.jobsRepository);
};

export const jobsRoutes = fp(plugin, {
  name: 'jobs-routes',
  // Its own context, so that its prefix stays its own.
  encapsulate: true,
  dependencies: ['config', 'http', 'jobs-repository'],
});
