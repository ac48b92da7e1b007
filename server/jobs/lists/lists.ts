// The list requests: recommended and recent entries of the home screen, word search and
// category listing of the search screen. Each answers a list fragment, kept per selection until
// the offers or trainings change.
import type { FastifyInstance } from 'fastify';
import { REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { type Entry, listFragment } from '../../fragments';
import { bodySchema, routePath } from '../../http';
import { listingDay } from '../../listing';
import type { JobsRepository } from '../repository';
import { CATEGORIES } from '../terms';
import { offerEntry, trainingEntry } from './entries';
import { type FragmentAnswer, fragmentAnswer, sendFragmentAnswer } from './fragment-answer';
import { listCache } from './list-cache';
import { type Interest, parseInterests, searchQuery } from './query';

export const NO_RESULT = 'Aucun résultat ne correspond à votre recherche.';
export const NO_OFFER = "Aucune offre n'est disponible pour le moment.";

const HOME_LIMIT = 10;
const SEARCH_LIMIT = 30;
const CATEGORY_LIMIT = 200;

/** With no interest, the home screen recommends a bit of everything. */
const EVERYTHING: readonly Interest[] = ['offres_emplois', 'formation', 'appels_offres', 'bourse'];

interface Dated {
  readonly entry: Entry;
  readonly at: string;
}

export function listRoutes(app: FastifyInstance, repo: JobsRepository, pictures: string): void {
  const cache = listCache<FragmentAnswer>(repo.generation);

  /** A list route of one form field, its answer kept per value of that field. */
  const list = <F extends string>(
    def: RequestDef<F>,
    field: F,
    render: (value: string) => Promise<string>,
  ) => {
    app.post<{ Body: Record<F, string> }>(
      routePath(def),
      { schema: bodySchema(def) },
      async (request, reply) => {
        // The schema has required the field as a string.
        const value = (request.body as Record<F, string>)[field];
        // Per day too: an offer whose last day has passed leaves the lists without any write.
        const answer = await cache.answer(`${listingDay()}\n${def.name}\n${value}`, async () =>
          fragmentAnswer(await render(value)),
        );
        return sendFragmentAnswer(request, reply, answer);
      },
    );
  };

  const entriesOf = async (interest: Interest, limit: number): Promise<Dated[]> =>
    interest === 'formation'
      ? (await repo.recentTrainings(limit)).map((t) => ({
          entry: trainingEntry(t, pictures),
          at: t.published_at,
        }))
      : (await repo.offersByCentre(interest, limit)).map((o) => ({
          entry: offerEntry(o, pictures),
          at: o.published_at,
        }));

  // Takes from each interest in turn, newest first, so that the interest with the most offers
  // does not crowd the others out of a short list.
  list(REQUESTS.recommendedOffers, 'centre_interet', async (centreInteret) => {
    const chosen = parseInterests(centreInteret);
    const lists = await Promise.all(
      (chosen.length ? chosen : EVERYTHING).map((i) => entriesOf(i, HOME_LIMIT)),
    );
    const picked: Entry[] = [];
    for (let round = 0; picked.length < HOME_LIMIT && lists.some((l) => round < l.length); round++) {
      for (const entries of lists) {
        const item = entries[round];
        if (item && picked.length < HOME_LIMIT) picked.push(item.entry);
      }
    }
    return listFragment(picked, NO_OFFER);
  });

  list(REQUESTS.recentOffers, 'centre_interet', async (centreInteret) => {
    const offers = (await repo.recentOffers(HOME_LIMIT)).map((o) => ({
      entry: offerEntry(o, pictures),
      at: o.published_at,
    }));
    const trainings = parseInterests(centreInteret).includes('formation')
      ? await entriesOf('formation', HOME_LIMIT)
      : [];
    const newest = [...offers, ...trainings]
      .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
      .slice(0, HOME_LIMIT);
    return listFragment(
      newest.map((d) => d.entry),
      NO_OFFER,
    );
  });

  list(REQUESTS.searchOffers, 'mots', async (mots) => {
    const query = searchQuery(mots);
    const offers =
      query === null ? await repo.recentOffers(SEARCH_LIMIT) : await repo.search(query, SEARCH_LIMIT);
    return listFragment(
      offers.map((o) => offerEntry(o, pictures)),
      NO_RESULT,
    );
  });

  list(REQUESTS.categoryOffers, 'mots', async (text) => {
    const mots = text.normalize('NFC');
    const category = CATEGORIES.find((c) => c === mots);
    const offers =
      mots === 'All'
        ? await repo.recentOffers(CATEGORY_LIMIT)
        : category
          ? await repo.offersByCategory(category, CATEGORY_LIMIT)
          : [];
    return listFragment(
      offers.map((o) => offerEntry(o, pictures)),
      NO_RESULT,
    );
  });
}
