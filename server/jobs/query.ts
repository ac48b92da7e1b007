// What the list requests ask for, read from their form fields.
import type { Centre } from './repository';

const MAX_TERMS = 12;
const MAX_TERM_LENGTH = 40;

/**
 * The FTS5 expression for the words typed in the search field, or null when they hold no word.
 * Each word becomes a quoted string, so quotes, "*", "-", "NEAR", "OR" and the like are only
 * ever words, never query syntax. The last word matches as a prefix because the app searches
 * on every key typed.
 */
export function ftsQuery(mots: string): string | null {
  const words = (mots.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [])
    .slice(0, MAX_TERMS)
    .map((w) => w.slice(0, MAX_TERM_LENGTH));
  if (words.length === 0) return null;
  return words.map((w, i) => `"${w.replaceAll('"', '""')}"${i === words.length - 1 ? '*' : ''}`).join(' ');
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
