/*
 * Checks how typed text becomes a search in both database dialects, and how saved interests are
 * read. Both expressions come from the same word list, so the two groups of search tests feed in
 * similar text and differ in the syntax they expect.
 */
import { describe, expect, it } from 'vitest';
import { parseInterests, searchQuery } from './query';

/**
 * Undefined when the text holds no word, as searchQuery then returns null.
 */
const fts = (mots: string) => searchQuery(mots)?.fts;
const ts = (mots: string) => searchQuery(mots)?.ts;

describe('the FTS5 expression of a search', () => {
  it.each([
    ['one word, as a prefix', 'dev', '"dev"*'],
    ['several words, the last as a prefix', 'infirmier cotonou', '"infirmier" "cotonou"*'],
    ['quotes', 'say "hello', '"say" "hello"*'],
    ['operators as words', 'a OR b NEAR c NOT d AND e', '"a" "OR" "b" "NEAR" "c" "NOT" "d" "AND" "e"*'],
    ['stars, minus signs, carets and column filters', '-x* ^y titre:z (w)', '"x" "y" "titre" "z" "w"*'],
    ['accented letters', 'Santé', '"Santé"*'],
    ['apostrophes split words', "d’emploi l'offre", '"d" "emploi" "l" "offre"*'],
  ])('quotes every word: %s', (_name, mots, expected) => {
    expect(fts(mots)).toBe(expected);
  });

  // Without a single letter or digit there is nothing to quote, and the route lists recent offers
  // instead of running an empty expression.
  it.each([[''], ['   '], ['"'], ['* - ^ ( ) :'], ["'&|!<->:*"]])('has no query for %j', (mots) => {
    expect(searchQuery(mots)).toBeNull();
  });

  it('bounds the number and the length of words', () => {
    // Fifty a's and one long b make 51 words; the first twelve stay, so the b is gone before its
    // length matters.
    const query = fts(`${'a '.repeat(50)}${'b'.repeat(500)}`) ?? '';
    expect(query.split(' ')).toHaveLength(12);
    // Forty letters are kept inside the quotes, and the star still follows because this is the
    // last word.
    expect(fts('c'.repeat(500))).toBe(`"${'c'.repeat(40)}"*`);
  });
});

describe('the to_tsquery text of a search', () => {
  it.each([
    ['one word, as a prefix', 'dev', "'dev':*"],
    ['several words, all required, the last as a prefix', 'infirmier cotonou', "'infirmier' & 'cotonou':*"],
    ['operators as words', 'a | b & !c <-> d', "'a' & 'b' & 'c' & 'd':*"],
    ['quotes, weights and prefixes', "l'offre:* 'x':AB", "'l' & 'offre' & 'x' & 'AB':*"],
    ['accented letters, left for the database to fold', 'Santé', "'Santé':*"],
  ])('quotes every word: %s', (_name, mots, expected) => {
    expect(ts(mots)).toBe(expected);
  });

  it('bounds the number and the length of words as the FTS5 query does', () => {
    expect(ts(`${'mot '.repeat(20)}${'z'.repeat(90)}`)?.split(' & ')).toHaveLength(12);
    expect(ts('c'.repeat(500))).toBe(`'${'c'.repeat(40)}':*`);
  });
});

describe('parseInterests', () => {
  // Commas separate the values and the spaces around each are trimmed, so the second bourse counts
  // as a repeat.
  it.each([
    ['never saved', 'null', []],
    ['saved with nothing ticked', '', []],
    ['one value', 'bourse', ['bourse']],
    [
      'several values in the order given',
      'offres_emplois,formation,bourse',
      ['offres_emplois', 'formation', 'bourse'],
    ],
    ['unknown values ignored', 'sport,appels_offres,null', ['appels_offres']],
    ['repeats and spaces', 'bourse, bourse ,formation', ['bourse', 'formation']],
  ])('%s', (_name, value, expected) => {
    expect(parseInterests(value)).toEqual(expected);
  });
});
