// The words the offers are filed under, and the form a search reaches the repository in: what
// the repository and the list requests both speak, kept apart so neither imports the other.
import { OFFER_CATEGORIES } from '../../src/contract/categories';

export const CATEGORIES = OFFER_CATEGORIES;
export type Category = (typeof CATEGORIES)[number];

/** The interests an offer can answer; "formation" is answered by trainings instead. */
export const CENTRES = ['offres_emplois', 'appels_offres', 'bourse'] as const;
export type Centre = (typeof CENTRES)[number];

/** A search as each database takes it; made only from typed words, never user text as is. */
export interface SearchQuery {
  readonly fts: string;
  readonly ts: string;
}
