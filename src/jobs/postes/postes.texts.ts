import type { Tree } from '../../foundation/pages';

export interface PostesTexts {
  readonly title: string;
}

// One page shared by both trees: the French title stands in the English tree too.
export const POSTES_TEXTS = {
  fr: { title: 'Mes Soumissions' },
  en: { title: 'Mes Soumissions' },
} as const satisfies Record<Tree, PostesTexts>;
