import type { Tree } from '../../foundation/pages';

export interface ListScreenTexts {
  /** Accessible name of the loading dots. */
  readonly loading: string;
}

export const LIST_SCREEN_TEXTS = {
  fr: { loading: 'Chargement…' },
  en: { loading: 'Loading…' },
} as const satisfies Record<Tree, ListScreenTexts>;
