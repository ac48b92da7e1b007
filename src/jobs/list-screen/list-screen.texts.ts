import type { Tree } from '../../foundation/pages';

export interface ListScreenTexts {
  /** Accessible name of the loading dots. */
  readonly loading: string;
  /** The error box's message when the list could not be had. */
  readonly loadError: string;
}

export const LIST_SCREEN_TEXTS = {
  fr: {
    loading: 'Chargement…',
    loadError: "La liste n'a pas pu être chargée. Vérifiez votre connexion internet.",
  },
  en: { loading: 'Loading…', loadError: 'The list could not be loaded. Check your internet connection.' },
} as const satisfies Record<Tree, ListScreenTexts>;
