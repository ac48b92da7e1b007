/*
 * Gives the favourites screen's title in each tree, checked against the tree type.
 */
import type { Tree } from '../../foundation/pages';

export interface FavorisTexts {
  readonly title: string;
}

export const FAVORIS_TEXTS = {
  fr: { title: 'Mes favoris' },
  en: { title: 'My favourites' },
} as const satisfies Record<Tree, FavorisTexts>;
