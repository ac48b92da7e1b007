// The list requests: recommended and recent entries of the home screen, word search and
// category listing of the search screen. Each answers a list fragment in the request's language,
// kept per selection and language until the offers or trainings change.
import type { FastifyInstance } from 'fastify';
import { REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { type Entry, listFragment } from '../../fragments';
import { bodySchema, routePath } from '../../http';
import { answerLanguage } from '../../language';
import { listingDay } from '../../listing';
import type { JobsRepository } from '../repository';
import { CATEGORIES } from '../terms';
import { offerEntry, trainingEntry } from './entries';
import { type FragmentAnswer, fragmentAnswer, sendFragmentAnswer } from './fragment-answer';
import { listCache } from './list-cache';
import { LISTS_TEXTS, type ListsTexts } from './lists.texts';
import { type Interest, parseInterests, searchQuery } from './query';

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

  /** A list route of one form field, its answer kept per value of that field and language. */
  const list = <F extends string>(
    def: RequestDef<F>,
    field: F,
    render: (value: string, t: ListsTexts) => Promise<string>,
  ) => {
    app.post<{ Body: Record<F, string> }>(
      routePath(def),
      { schema: bodySchema(def) },
      async (request, reply) => {
        // The schema has required the field as a string.
        const value = (request.body as Record<F, string>)[field];
        const language = answerLanguage(reply);
        // Per day too: an offer whose last day has passed leaves the lists without any write.
        const answer = await cache.answer(language, `${listingDay()}\n${def.name}\n${value}`, async () =>
          fragmentAnswer(await render(value, LISTS_TEXTS[language])),
        );
        return sendFragmentAnswer(request, reply, answer);
      },
    );
  };

  const entriesOf = async (interest: Interest, limit: number, t: ListsTexts): Promise<Dated[]> =>
    interest === 'formation'
      ? (await repo.recentTrainings(limit)).map((training) => ({
          entry: trainingEntry(training, pictures, t),
          at: training.published_at,
        }))
      : (await repo.offersByCentre(interest, limit)).map((o) => ({
          entry: offerEntry(o, pictures, t),
          at: o.published_at,
        }));

  // Takes from each interest in turn, newest first, so that the interest with the most offers
  // does not crowd the others out of a short list.
  list(REQUESTS.recommendedOffers, 'centre_interet', async (centreInteret, t) => {
    const chosen = parseInterests(centreInteret);
    const lists = await Promise.all(
      (chosen.length ? chosen : EVERYTHING).map((i) => entriesOf(i, HOME_LIMIT, t)),
    );
    const picked: Entry[] = [];
    for (let round = 0; picked.length < HOME_LIMIT && lists.some((l) => round < l.length); round++) {
      for (const entries of lists) {
        const item = entries[round];
        if (item && picked.length < HOME_LIMIT) picked.push(item.entry);
      }
    }
    return listFragment(picked, t.noOffer);
  });

  list(REQUESTS.recentOffers, 'centre_interet', async (centreInteret, t) => {
    const offers = (await repo.recentOffers(HOME_LIMIT)).map((o) => ({
      entry: offerEntry(o, pictures, t),
      at: o.published_at,
    }));
    const trainings = parseInterests(centreInteret).includes('formation')
      ? await entriesOf('formation', HOME_LIMIT, t)
      : [];
    const newest = [...offers, ...trainings]
      .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
      .slice(0, HOME_LIMIT);
    return listFragment(
      newest.map((d) => d.entry),
      t.noOffer,
    );
  });

  list(REQUESTS.searchOffers, 'mots', async (mots, t) => {
    const query = searchQuery(mots);
    const offers =
      query === null ? await repo.recentOffers(SEARCH_LIMIT) : await repo.search(query, SEARCH_LIMIT);
    return listFragment(
      offers.map((o) => offerEntry(o, pictures, t)),
      t.noResult,
    );
  });

  list(REQUESTS.categoryOffers, 'mots', async (text, t) => {
    const mots = text.normalize('NFC');
    const category = CATEGORIES.find((c) => c === mots);
    const offers =
      mots === 'All'
        ? await repo.recentOffers(CATEGORY_LIMIT)
        : category
          ? await repo.offersByCategory(category, CATEGORY_LIMIT)
          : [];
    return listFragment(
      offers.map((o) => offerEntry(o, pictures, t)),
      t.noResult,
    );
  });
}
