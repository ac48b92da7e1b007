// update_letter.php: the letter page as laid out, captured with its style rules, kept on the
// account, one letter per user.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { pageSaveRoute } from './page-save';

export const LETTER_SAVED = 'Lettre de motivation enregistrée sur votre profil.';
export const LETTER_TOO_LARGE =
  'Cette lettre est trop volumineuse pour être enregistrée : raccourcissez-la puis réessayez.';
export const LETTER_EMPTY = 'La lettre à enregistrer est vide.';

export function letterSaveRoutes(app: FastifyInstance): void {
  const { savedLetters } = app.accountRepositories;
  pageSaveRoute(app, {
    request: REQUESTS.saveLetter,
    keep: savedLetters.save,
    texts: { saved: LETTER_SAVED, tooLarge: LETTER_TOO_LARGE, empty: LETTER_EMPTY },
  });
}
