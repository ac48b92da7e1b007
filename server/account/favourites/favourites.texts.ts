// What the favourite requests tell the user: refusals of an unknown item, the list's empty
// text and the tag a kept training shows in it.
import type { TextTable } from '../../language';

export interface FavouritesTexts {
  readonly noOffer: string;
  readonly noTraining: string;
  readonly noFavourites: string;
  readonly trainingTag: string;
}

export const FAVOURITES_TEXTS: TextTable<FavouritesTexts> = {
  fr: {
    noOffer: 'Offre introuvable.',
    noTraining: 'Formation introuvable.',
    noFavourites: "Vous n'avez encore aucun favori.",
    trainingTag: 'Formation',
  },
  en: {
    noOffer: 'Offer not found.',
    noTraining: 'Training not found.',
    noFavourites: 'You have no favourite yet.',
    trainingTag: 'Training',
  },
};
