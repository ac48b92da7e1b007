import type { Tree } from '../../foundation/pages';

export interface LettreMTexts {
  readonly title: string;
  readonly cardTitle: string;
  readonly tagline: string;
  readonly label: string;
  readonly model: string;
  readonly show: string;
  /** Brings the letter last laid out back into the editor. */
  readonly continueLetter: string;
  /** Names the editor's writing area and its toolbar for screen readers. */
  readonly editor: string;
  readonly toolbar: string;
}

// One page for both trees, in French; only the action that brings the last letter back, which is
// ours, speaks the tree's language (the page shows it from the table of its tree).
const FR: LettreMTexts = {
  title: 'Mes Soumissions',
  cardTitle: 'Selection un type de lettre de motivation',
  tagline: "Talvio App avoir un emploi n'a jamais été aussi facile",
  label: 'Lettre de motivation selectionner',
  model: 'Lettre de motivation 1',
  show: 'Voir sous forme document',
  continueLetter: 'Reprendre ma dernière lettre',
  editor: 'Texte de la lettre',
  toolbar: 'Mise en forme',
};

export const LETTRE_M_TEXTS = {
  fr: FR,
  en: { ...FR, continueLetter: 'Continue my last letter' },
} as const satisfies Record<Tree, LettreMTexts>;
