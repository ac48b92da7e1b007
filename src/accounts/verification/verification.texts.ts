import type { Tree } from '../../foundation/pages';

export interface VerificationTexts {
  readonly title: string;
  readonly intro: string;
  readonly submit: string;
  readonly register: string;
  readonly activated: string;
  /** Put straight before the server's answer. */
  readonly refused: string;
  readonly networkError: string;
}

// One page shared by both trees: the English tree shows the French texts too.
const FRENCH: VerificationTexts = {
  title: 'Vérification OTP',
  intro: 'Veuillez entrer votre OTP',
  submit: 'Vérifier et continuer',
  register: 'Créer un compte',
  activated: 'Votre compte a été activé avec succès. Bienvenue sur Talvio !',
  refused: 'desoler le code fournie est incorrect veiller reesayer ',
  networkError: 'echec connexion.........',
};

export const VERIFICATION_TEXTS = { fr: FRENCH, en: FRENCH } as const satisfies Record<
  Tree,
  VerificationTexts
>;
