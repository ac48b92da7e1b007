// update_cv.php: a filled CV page, captured with its style rules, kept on the account for quick
// applications. The markup is the user's own page, so nothing here ever sends it back to a
// browser from our origin, where it would run as one of our pages.
import type { FastifyError, FastifyInstance } from 'fastify';
import { REQUESTS } from '../../src/contract/requests';
import { requireUser } from '../auth/guard';
import { type BodyOf, bodySchema, routePath, sendText } from '../http';

export const CV_SAVED = 'CV enregistré sur votre profil.';
export const CV_TOO_LARGE =
  'Ce CV est trop volumineux pour être enregistré : raccourcissez ses rubriques puis réessayez.';
export const CV_EMPTY = 'Le CV à enregistrer est vide.';

export function cvSaveRoutes(app: FastifyInstance): void {
  const { savedCvs } = app.accountRepositories;
  app.post<{ Body: BodyOf<typeof REQUESTS.saveCv> }>(
    routePath(REQUESTS.saveCv),
    {
      schema: bodySchema(REQUESTS.saveCv),
      // A whole page with its style rules outgrows the body limit every other form keeps.
      bodyLimit: app.config.cvPageMaxBytes,
      preHandler: requireUser(app.sessions, 'userId'),
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
        return sendText(reply, CV_TOO_LARGE, 413);
      },
    },
    async (request, reply) => {
      const { html } = request.body;
      if (html.trim() === '') return sendText(reply, CV_EMPTY, 400);
      if (request.sessionUserId !== null) savedCvs.save(request.sessionUserId, html);
      return sendText(reply, CV_SAVED);
    },
  );
}
