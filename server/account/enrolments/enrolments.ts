// inscription_formation.php: the embedded checkout reports a paid training fee here. The user
// is the session's; the fee kept is the one the training asks, whatever the page showed.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { idFrom } from '../shared/fields';

/** References the checkout makes: a prefix and random hex, nothing a list or a log could misread. */
const REFERENCE = /^[A-Za-z0-9_-]{8,100}$/;

export const ENROLMENT_REFUSALS = {
  training: 'Formation introuvable.',
  reference: 'Référence de paiement invalide.',
  taken: 'Cette référence de paiement a déjà servi.',
} as const;

export function enrolmentRoutes(app: FastifyInstance): void {
  const { enrolments } = app.accountRepositories;
  app.post<{ Body: BodyOf<typeof REQUESTS.enrol> }>(
    routePath(REQUESTS.enrol),
    { schema: bodySchema(REQUESTS.enrol), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      const user = request.sessionUserId;
      const training = idFrom(request.body.idFormation);
      if (!REFERENCE.test(request.body.reference)) return sendText(reply, ENROLMENT_REFUSALS.reference, 400);
      if (user === null || training === null) return sendText(reply, ENROLMENT_REFUSALS.training);
      const recorded = await enrolments.record(user, training, request.body.reference);
      if (recorded === 'unknown-training') return sendText(reply, ENROLMENT_REFUSALS.training);
      if (recorded === 'other-enrolment') return sendText(reply, ENROLMENT_REFUSALS.taken, 409);
      return sendText(reply, 'Success');
    },
  );
}
