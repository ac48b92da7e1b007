// update_letter.php: the letter page as laid out, captured with its style rules, kept on the
// account, one letter per user.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { pageSaveRoute } from './page-save';

export function letterSaveRoutes(app: FastifyInstance): void {
  const { savedLetters } = app.accountRepositories;
  pageSaveRoute(app, { request: REQUESTS.saveLetter, keep: savedLetters.save, texts: 'letter' });
}
