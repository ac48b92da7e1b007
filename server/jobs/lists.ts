// The list requests: recommended and recent entries of the home screen, word search and
// category listing of the search screen. Each answers a list fragment.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../src/contract/requests';
import { type Entry, listFragment } from '../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment } from '../http';
import { offerEntry, trainingEntry } from './entries';
import { ftsQuery, type Interest, parseInterests } from './query';
import { CATEGORIES, type JobsRepository } from './repository';

/**
 * Shown when a word search or a category has no entries; the two home screen lists use NO_OFFER
 * instead.
 */
export const NO_RESULT = 'Aucun résultat ne correspond à votre recherche.';
export const NO_OFFER = "Aucune offre n'est disponible pour le moment.";

/**
 * Serves both as the number of rows read from each source and as the length of the finished list,
 * so one source alone can fill the screen.
 */
const HOME_LIMIT = 10;
const SEARCH_LIMIT = 30;
const CATEGORY_LIMIT = 200;

/** With no interest, the home screen recommends a bit of everything. */
const EVERYTHING: readonly Interest[] = ['offres_emplois', 'formation', 'appels_offres', 'bourse'];

/**
 * Keeps the publication time beside the entry, since the entries built from offers and trainings
 * carry no date to sort by.
 */
interface Dated {
  readonly entry: Entry;
  readonly at: string;
}

export function listRoutes(app: FastifyInstance, repo: JobsRepository, pictures: string): void {
  // Trainings and offers come from different repository reads; this lets callers treat "formation"
  // like any other interest.
  const entriesOf = (interest: Interest, limit: number): Dated[] =>
    interest === 'formation'
      ? repo.recentTrainings(limit).map((t) => ({ entry: trainingEntry(t, pictures), at: t.published_at }))
      : repo
          .offersByCentre(interest, limit)
          .map((o) => ({ entry: offerEntry(o, pictures), at: o.published_at }));

  // Takes from each interest in turn, newest first, so that the interest with the most offers
  // does not crowd the others out of a short list.
  app.post<{ Body: BodyOf<typeof REQUESTS.recommendedOffers> }>(
    routePath(REQUESTS.recommendedOffers),
    { schema: bodySchema(REQUESTS.recommendedOffers) },
    async (request, reply) => {
      const chosen = parseInterests(request.body.centre_interet);
      const lists = (chosen.length ? chosen : EVERYTHING).map((i) => entriesOf(i, HOME_LIMIT));
      const picked: Entry[] = [];
      // Round n takes item n of each list: with lists A of three items and B of one, the order is
      // A0, B0, A1, A2. The second condition ends the loop when all lists are used up before ten
      // entries are found.
      for (let round = 0; picked.length < HOME_LIMIT && lists.some((l) => round < l.length); round++) {
        for (const list of lists) {
          const item = list[round];
          // The limit is tested again because a round can reach it midway: four full lists give
          // eight entries in two rounds, and the third has room for two.
          if (item && picked.length < HOME_LIMIT) picked.push(item.entry);
        }
      }
      return sendFragment(reply, listFragment(picked, NO_OFFER));
    },
  );

  app.post<{ Body: BodyOf<typeof REQUESTS.recentOffers> }>(
    routePath(REQUESTS.recentOffers),
    { schema: bodySchema(REQUESTS.recentOffers) },
    async (request, reply) => {
      const offers = repo
        .recentOffers(HOME_LIMIT)
        .map((o) => ({ entry: offerEntry(o, pictures), at: o.published_at }));
      // Offers are listed whatever the interests are; trainings join them only when "formation"
      // was chosen.
      const trainings = parseInterests(request.body.centre_interet).includes('formation')
        ? entriesOf('formation', HOME_LIMIT)
        : [];
      // Times are compared as text, which follows time order only while both tables write them in
      // the same format. On a tie the stable sort leaves offers ahead of trainings.
      const newest = [...offers, ...trainings]
        .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
        .slice(0, HOME_LIMIT);
      return sendFragment(
        reply,
        listFragment(
          newest.map((d) => d.entry),
          NO_OFFER,
        ),
      );
    },
  );

  app.post<{ Body: BodyOf<typeof REQUESTS.searchOffers> }>(
    routePath(REQUESTS.searchOffers),
    { schema: bodySchema(REQUESTS.searchOffers) },
    async (request, reply) => {
      const query = ftsQuery(request.body.mots);
      // A null query means there is nothing to search for, and the newest offers are shown instead
      // of an empty list.
      const offers = query === null ? repo.recentOffers(SEARCH_LIMIT) : repo.search(query, SEARCH_LIMIT);
      return sendFragment(
        reply,
        listFragment(
          offers.map((o) => offerEntry(o, pictures)),
          NO_RESULT,
        ),
      );
    },
  );

  app.post<{ Body: BodyOf<typeof REQUESTS.categoryOffers> }>(
    routePath(REQUESTS.categoryOffers),
    { schema: bodySchema(REQUESTS.categoryOffers) },
    async (request, reply) => {
      // An "é" can arrive as one code point or as "e" plus a combining accent. Composing it first
      // lets the strict comparison with the category names succeed.
      const mots = request.body.mots.normalize('NFC');
      const category = CATEGORIES.find((c) => c === mots);
      // "All" is a word of its own beside the categories. An unknown name is no error: it gives an
      // empty list and the NO_RESULT text.
      const offers =
        mots === 'All'
          ? repo.recentOffers(CATEGORY_LIMIT)
          : category
            ? repo.offersByCategory(category, CATEGORY_LIMIT)
            : [];
      return sendFragment(
        reply,
        listFragment(
          offers.map((o) => offerEntry(o, pictures)),
          NO_RESULT,
        ),
      );
    },
  );
}
