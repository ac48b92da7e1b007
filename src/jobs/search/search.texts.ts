/*
 * Holds the search screen's words in French and English, for the view to pick by language. The
 * `satisfies` clause turns a tree or a text left out into a type error.
 */
import type { Tree } from '../../foundation/pages';

export interface SearchTexts {
  readonly title: string;
  readonly placeholder: string;
  readonly result: string;
  /** Accessible names of the icon-only controls. */
  readonly clear: string;
  readonly filter: string;
  /**
   * Names the results section, while `result` is the visible heading.
   */
  readonly results: string;
}

export const SEARCH_TEXTS = {
  fr: {
    title: 'Recherche',
    placeholder: 'Cherchez une opportunite ici...',
    result: 'Résultat',
    clear: 'Effacer la recherche',
    filter: 'Filtrer',
    results: 'Offres trouvées',
  },
  en: {
    title: 'Research',
    placeholder: 'Look for an opportunity here...',
    result: 'Result',
    clear: 'Clear the search',
    filter: 'Filter',
    results: 'Offers found',
  },
} as const satisfies Record<Tree, SearchTexts>;
