// update_cv.php: a filled CV page, captured with its style rules, kept on the account for quick
// applications.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { pageSaveRoute } from './page-save';

export const CV_SAVED = 'CV enregistré sur votre profil.';
export const CV_TOO_LARGE =
  'Ce CV est trop volumineux pour être enregistré : raccourcissez ses rubriques puis réessayez.';
export const CV_EMPTY = 'Le CV à enregistrer est vide.';

export function cvSaveRoutes(app: FastifyInstance): void {
  const { savedCvs } = app.accountRepositories;
  pageSaveRoute(app, {
    request: REQUESTS.saveCv,
    keep: savedCvs.save,
    texts: { saved: CV_SAVED, tooLarge: CV_TOO_LARGE, empty: CV_EMPTY },
  });
}
