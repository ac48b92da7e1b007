import type { Tree } from '../../foundation/pages';

export interface EventTexts {
  readonly title: string;
}

// One page shared by both trees: the French title stands in the English tree too.
export const EVENT_TEXTS = {
  fr: { title: 'Mes Evenements' },
  en: { title: 'Mes Evenements' },
} as const satisfies Record<Tree, EventTexts>;
