// The words of the jobs server's list fragments: the empty lists' texts and the line under an
// entry's title.
import type { TextTable } from '../../language';

export interface ListsTexts {
  readonly noResult: string;
  readonly noOffer: string;
  readonly deadline: (date: string) => string;
  readonly dates: (first: string, last: string) => string;
}

export const LISTS_TEXTS: TextTable<ListsTexts> = {
  fr: {
    noResult: 'Aucun résultat ne correspond à votre recherche.',
    noOffer: "Aucune offre n'est disponible pour le moment.",
    deadline: (date) => `Date limite : ${date}`,
    dates: (first, last) => `Du ${first} au ${last}`,
  },
  en: {
    noResult: 'No result matches your search.',
    noOffer: 'No offer is available at the moment.',
    deadline: (date) => `Deadline: ${date}`,
    dates: (first, last) => `From ${first} to ${last}`,
  },
};
