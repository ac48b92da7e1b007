// The jobs server: every route under /app/. On the first start it loads the seed, and it
// indexes any description stored without its search text.
import type { FastifyInstance } from 'fastify';
import { seedIfEmpty } from '../seed';
import type { Services } from '../services';
import { detailRoutes } from './details';
import { pictureBase } from './entries';
import { listRoutes } from './lists';
import { indexPendingDescriptions, jobsRepository } from './repository';

export function jobsRoutes(app: FastifyInstance, { db }: Services): void {
  seedIfEmpty(db);
  indexPendingDescriptions(db);
  const repo = jobsRepository(db);
  listRoutes(app, repo, pictureBase());
  detailRoutes(app, repo);
}
