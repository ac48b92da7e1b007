// update_cv.php: a filled CV page, captured with its style rules, kept on the account for quick
// applications.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { pageSaveRoute } from './page-save';

export function cvSaveRoutes(app: FastifyInstance): void {
  const { savedCvs } = app.accountRepositories;
  pageSaveRoute(app, { request: REQUESTS.saveCv, keep: savedCvs.save, texts: 'cv' });
}
