import type { Tree } from '../../foundation/pages';

export interface LettreMTexts {
  readonly title: string;
  readonly cardTitle: string;
  readonly tagline: string;
  readonly label: string;
  readonly model: string;
  readonly show: string;
  /** Names the editor's writing area and its toolbar for screen readers. */
  readonly editor: string;
  readonly toolbar: string;
}

// One page for both trees, in French.
const TEXTS: LettreMTexts = {
  title: 'Mes Soumissions',
  cardTitle: 'Selection un type de lettre de motivation',
  tagline: "Talvio App avoir un emploi n'a jamais été aussi facile",
  label: 'Lettre de motivation selectionner',
  model: 'Lettre de motivation 1',
  show: 'Voir sous forme document',
  editor: 'Texte de la lettre',
  toolbar: 'Mise en forme',
};

export const LETTRE_M_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<Tree, LettreMTexts>;
