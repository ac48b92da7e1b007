// The console's offers, as every published item is (see publishing.ts): what is written reaches
// the app's lists, search and detail at once. Their list tells each offer's applications.
import type { FastifyInstance } from 'fastify';
import { inboxRepository } from '../applications/repository';
import { publishedRoutes } from '../publishing';
import type { ConsoleServices } from '../services';
import { OFFER_RULES, offerFields } from './fields';
import { OFFER_SORTS, offerSnapshot, offersRepository } from './repository';

export function offerRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const inbox = inboxRepository(services.db);
  publishedRoutes(app, services, {
    path: 'offers',
    rules: OFFER_RULES,
    fields: offerFields,
    pictureOf: (offer) => offer.image,
    snapshot: offerSnapshot,
    sorts: OFFER_SORTS,
    // Each offer's applications, and how many came since the person last opened them.
    annotate: async (rows, person) => {
      const counts = await inbox.counts(
        rows.map((r) => r.id),
        person.id,
      );
      return rows.map((r) => ({ ...r, applications: counts.get(r.id) ?? { total: 0, fresh: 0 } }));
    },
    repository: offersRepository(services.db),
  });
}
