import type { Tree } from '../../foundation/pages';

export interface CandidatureTexts {
  readonly title: string;
  readonly heading: string;
  readonly close: string;
  readonly text: string;
  readonly picker: string;
  readonly save: string;
  readonly files: string;
  readonly filesLoading: string;
  /** The alert of a failed upload: the short status word of the failure. */
  readonly uploadFailed: string;
}

// One page serves both trees, French in each: what it shows and the names of its controls.
const FRENCH: CandidatureTexts = {
  title: 'Gestion des fichier',
  heading: 'Fichier joint',
  close: 'Fermer',
  text: 'Veuillez sélectionner les fichiers que vous souhaitez joindre à votre compte, tels que votre copie de diplôme, votre attestation, etc.',
  picker: 'Fichiers à joindre',
  save: 'Enregistrer',
  files: 'Mes fichiers',
  filesLoading: 'Chargement des fichiers',
  uploadFailed: 'error',
};

export const CANDIDATURE_TEXTS = { fr: FRENCH, en: FRENCH } as const satisfies Record<Tree, CandidatureTexts>;
