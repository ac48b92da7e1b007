// inscription_formation.php: a checkout reports a training's paid fee here. The user is the
// session's; the fee is the one the training asks, whatever the page showed or sent; with the
// provider configured, the provider is asked whether the transaction was paid (payments.ts).
import type { FastifyInstance } from 'fastify';
import { ENROLMENT_ANSWERS, REQUESTS } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { idFrom } from '../shared/fields';
import { enrolmentPayments, type Reported } from './payments';

export const ENROLMENT_REFUSALS = {
  training: 'Formation introuvable.',
  reference: 'Référence de paiement invalide.',
  taken: 'Cette référence de paiement a déjà servi.',
  declined: "Le paiement n'a pas été accepté.",
  mismatch: 'Le montant payé ne correspond pas au prix de la formation.',
} as const;

/** The answer to each outcome: [status, body]. */
const ANSWERS: Record<Reported, readonly [number, string]> = {
  recorded: [200, 'Success'],
  pending: [202, ENROLMENT_ANSWERS.pending],
  enrolled: [409, ENROLMENT_ANSWERS.alreadyEnrolled],
  taken: [409, ENROLMENT_REFUSALS.taken],
  'unknown-training': [200, ENROLMENT_REFUSALS.training],
  'bad-reference': [400, ENROLMENT_REFUSALS.reference],
  declined: [402, ENROLMENT_REFUSALS.declined],
  mismatch: [402, ENROLMENT_REFUSALS.mismatch],
};

/** How often the waiting payments are looked over; each is asked about on its own schedule. */
const RECHECK_EVERY_MS = 30_000;

export function enrolmentRoutes(app: FastifyInstance): void {
  const payments = enrolmentPayments(app.accountRepositories.enrolments, app.config.paymentProvider);
  app.post<{ Body: BodyOf<typeof REQUESTS.enrol> }>(
    routePath(REQUESTS.enrol),
    { schema: bodySchema(REQUESTS.enrol), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      const user = request.sessionUserId;
      const training = idFrom(request.body.idFormation);
      const reported =
        user === null || training === null
          ? 'unknown-training'
          : await payments.report(user, training, request.body.reference);
      const [status, body] = ANSWERS[reported];
      return sendText(reply, body, status);
    },
  );

  if (app.config.paymentProvider === null) return;
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    payments
      .recheck()
      .catch((error: unknown) => app.log.error(error, 'waiting payments not rechecked'))
      .finally(() => {
        running = false;
      });
  }, RECHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
