// The console's offers, as every published item is (see publishing.ts): what is written reaches
// the app's lists, search and detail at once.
import type { FastifyInstance } from 'fastify';
import { publishedRoutes } from '../publishing';
import type { ConsoleServices } from '../services';
import { OFFER_RULES, offerFields } from './fields';
import { OFFER_SORTS, offerSnapshot, offersRepository } from './repository';

export function offerRoutes(app: FastifyInstance, services: ConsoleServices): void {
  publishedRoutes(app, services, {
    path: 'offers',
    rules: OFFER_RULES,
    fields: offerFields,
    pictureOf: (offer) => offer.image,
    snapshot: offerSnapshot,
    sorts: OFFER_SORTS,
    repository: offersRepository(services.db),
  });
}
