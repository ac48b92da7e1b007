// The console's trainings, as every published item is (see publishing.ts), with the fee in FCFA;
// and each training's enrolments with the payment's reference and amount, paged, and exported as
// a CSV file, which the audit log notes.
import type { FastifyInstance } from 'fastify';
import { personOf } from '../access';
import { audit } from '../audit/log';
import { listSchema } from '../lists';
import { publishedRoutes, reachableItem } from '../publishing';
import type { ConsoleServices } from '../services';
import { csvFile } from './csv';
import { TRAINING_RULES, trainingFields, trainingOrder } from './fields';
import { TRAINING_SORTS, trainingSnapshot, trainingsRepository } from './repository';

type Params = { id: string };

/** Enrolments come newest first; the page and its size are the list's to choose. */
const enrolmentsSchema = listSchema(['at']);

export function trainingRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db } = services;
  const trainings = trainingsRepository(db);
  publishedRoutes(app, services, {
    path: 'trainings',
    rules: TRAINING_RULES,
    fields: trainingFields,
    together: trainingOrder,
    pictureOf: (training) => training.img,
    snapshot: trainingSnapshot,
    sorts: TRAINING_SORTS,
    repository: trainings,
  });
  const reachable = (request: Parameters<typeof reachableItem>[0]) => reachableItem(request, trainings.byId);

  app.get<{ Params: Params; Querystring: { page: number; size: number } }>(
    '/trainings/:id/enrolments',
    { schema: enrolmentsSchema },
    async (request) => trainings.enrolments((await reachable(request)).id, request.query),
  );

  app.get<{ Params: Params }>('/trainings/:id/enrolments.csv', async (request, reply) => {
    const person = personOf(request);
    const training = await reachable(request);
    const rows = await trainings.allEnrolments(training.id);
    // Who took the names and addresses away, and when, is kept like any change.
    await audit(db, {
      actor: person,
      action: 'enrolments.export',
      subject: `training ${training.id}`,
      companyId: training.company_id,
      after: { enrolments: rows.length },
    });
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="inscriptions-formation-${training.id}.csv"`)
      .send(
        csvFile(
          ['date', 'nom', 'prenom', 'mail', 'reference', 'montant_fcfa'],
          rows.map((r) => [r.created_at, r.nom, r.prenom, r.mail, r.reference, r.amount]),
        ),
      );
  });
}
