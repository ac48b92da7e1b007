// inscription_formation.php: a checkout reports a training's paid fee here. The user is the
// session's; the fee is the one the training asks, whatever the page showed or sent; with the
// provider configured, the provider is asked whether the transaction was paid (payments.ts).
import type { FastifyInstance } from 'fastify';
import { ENROLMENT_ANSWERS, REQUESTS } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { textsFor } from '../../language';
import { idFrom } from '../shared/fields';
import { ENROLMENT_TEXTS, type EnrolmentTexts } from './enrolments.texts';
import { enrolmentPayments, type Reported } from './payments';

/** The answer to each outcome: [status, body], the tokens the app compares the same in every language. */
const answers = (t: EnrolmentTexts): Record<Reported, readonly [number, string]> => ({
  recorded: [200, 'Success'],
  pending: [202, ENROLMENT_ANSWERS.pending],
  enrolled: [409, ENROLMENT_ANSWERS.alreadyEnrolled],
  taken: [409, t.taken],
  'unknown-training': [200, t.training],
  'bad-reference': [400, t.reference],
  declined: [402, t.declined],
  mismatch: [402, t.mismatch],
});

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
      const [status, body] = answers(textsFor(ENROLMENT_TEXTS, reply))[reported];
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
