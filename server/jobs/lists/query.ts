// What the list requests ask for, read from their form fields.
import type { Centre, SearchQuery } from '../terms';

const MAX_TERMS = 12;
const MAX_TERM_LENGTH = 40;

/**
 * The words typed in the search field: runs of letters, digits and marks, so that nothing of
 * either database's query syntax survives in them. Bounded, as the field is searched on every
 * key typed.
 */
export function searchWords(mots: string): string[] {
  return (mots.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [])
    .slice(0, MAX_TERMS)
    .map((w) => w.slice(0, MAX_TERM_LENGTH));
}

/**
 * FTS5's expression (SQLite) of the words: each a quoted string, so quotes, "*", "-", "NEAR",
 * "OR" and the like are only ever words, never query syntax; the last a prefix, because the app
 * searches on every key typed.
 */
const ftsOf = (words: readonly string[]): string =>
  words.map((w, i) => `"${w.replaceAll('"', '""')}"${i === words.length - 1 ? '*' : ''}`).join(' ');

/**
 * PostgreSQL's to_tsquery text of the words: each a quoted lexeme (words hold no quote), all
 * required, the last a prefix. The database folds it as it folds the indexed words, and it is
 * only ever passed as a parameter.
 */
const tsOf = (words: readonly string[]): string =>
  words.map((w, i) => `'${w}'${i === words.length - 1 ? ':*' : ''}`).join(' & ');

/** The search for the words typed, or null when they hold no word. */
export function searchQuery(mots: string): SearchQuery | null {
  const words = searchWords(mots);
  return words.length === 0 ? null : { fts: ftsOf(words), ts: tsOf(words) };
}

export type Interest = Centre | 'formation';
const INTERESTS: readonly Interest[] = ['offres_emplois', 'formation', 'appels_offres', 'bourse'];

/**
 * The interests in `centre_interet`, in the order given, without repeats. "null" (never
 * saved), the empty text (saved with nothing ticked) and values we do not know all come down
 * to no interest, which the routes read as no preference.
 */
export function parseInterests(centreInteret: string): Interest[] {
  const found: Interest[] = [];
  for (const part of centreInteret.split(',')) {
    const value = part.trim();
    const interest = INTERESTS.find((i) => i === value);
    if (interest && !found.includes(interest)) found.push(interest);
  }
  return found;
}
