import type { Tree } from '../../foundation/pages';

export interface LettreModele1Texts {
  readonly title: string;
  /** Before the user's e-mail in the heading. */
  readonly mail: string;
  /** Before the phone of the user's saved profile, in the heading. */
  readonly phone: string;
  readonly greeting: string;
  readonly closing: string;
  readonly save: string;
  readonly download: string;
  /** A letter's file name, followed by the user's name. */
  readonly file: string;
}

// One page for both trees, in French.
const TEXTS: LettreModele1Texts = {
  title: 'Lettre de motivation 1',
  mail: 'mail : ',
  phone: 'tel : ',
  greeting: 'Madame/Monsieur,',
  closing: 'Cordialement,',
  save: 'Enregistrer sur mon profile',
  download: 'Telecharger en PDF',
  file: 'lettre de ',
};

export const LETTRE_MODELE_1_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<
  Tree,
  LettreModele1Texts
>;
