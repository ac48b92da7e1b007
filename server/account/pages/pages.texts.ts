// What the save requests of a CV page and of a letter page tell the user, and the CV image
// folder's answer for a picture it does not have.
import type { TextTable } from '../../language';

export interface PageSaveTexts {
  readonly saved: string;
  readonly tooLarge: string;
  readonly empty: string;
}

export interface PagesTexts {
  readonly cv: PageSaveTexts;
  readonly letter: PageSaveTexts;
  readonly noImage: string;
}

export const PAGES_TEXTS: TextTable<PagesTexts> = {
  fr: {
    cv: {
      saved: 'CV enregistré sur votre profil.',
      tooLarge:
        'Ce CV est trop volumineux pour être enregistré : raccourcissez ses rubriques puis réessayez.',
      empty: 'Le CV à enregistrer est vide.',
    },
    letter: {
      saved: 'Lettre de motivation enregistrée sur votre profil.',
      tooLarge: 'Cette lettre est trop volumineuse pour être enregistrée : raccourcissez-la puis réessayez.',
      empty: 'La lettre à enregistrer est vide.',
    },
    noImage: 'Image introuvable.',
  },
  en: {
    cv: {
      saved: 'CV saved to your profile.',
      tooLarge: 'This CV is too large to be saved: shorten its sections, then try again.',
      empty: 'The CV to save is empty.',
    },
    letter: {
      saved: 'Cover letter saved to your profile.',
      tooLarge: 'This letter is too large to be saved: shorten it, then try again.',
      empty: 'The letter to save is empty.',
    },
    noImage: 'Image not found.',
  },
};
