import type { Tree } from '../../foundation/pages';

export interface FormationTexts {
  readonly title: string;
  readonly rating: string;
  readonly dateFormation: string;
  readonly dates: string;
  readonly phone: string;
  readonly email: string;
  readonly place: string;
  readonly description: string;
  /** The enrol button reads `${enrol} ${prix} ${currency}`. */
  readonly enrol: string;
  readonly currency: string;
  readonly bookmark: string;
  readonly pictureAlt: string;
  /** Put before the training's name in the payment's description. */
  readonly paymentDescription: string;
  readonly alerts: {
    readonly paymentFailed: string;
    /** The payment is not confirmed yet: the account server waits for the provider. */
    readonly paymentPending: string;
    readonly alreadyEnrolled: string;
    readonly favouriteAdded: string;
    readonly favouriteFailed: string;
  };
}

// One page shared by both trees: the same texts, partly English and partly French, in each.
const TEXTS: FormationTexts = {
  title: 'Formation Details',
  rating: '4.5',
  dateFormation: 'Date Formation',
  dates: 'Date de la formation',
  phone: 'Telephone',
  email: 'Email',
  place: 'Lieux',
  description: 'Description',
  enrol: "S'Inscrire a la formation pour",
  currency: 'FCFA',
  bookmark: 'Ajouter aux favoris',
  pictureAlt: 'Image de la formation',
  paymentDescription: 'Paiement Inscription a la formation',
  alerts: {
    paymentFailed:
      'Une erreur est survenue lors de votre paiement. Paiement non effectué. Veuillez réessayer.',
    paymentPending:
      'Votre paiement est en attente de confirmation. Votre inscription sera enregistrée dès que le paiement sera confirmé : inutile de payer à nouveau.',
    alreadyEnrolled: 'Vous êtes déjà inscrit à cette formation.',
    favouriteAdded: 'Ajout formation aux favoris avec succès',
    favouriteFailed: 'une erreur est survenue',
  },
};

export const FORMATION_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<Tree, FormationTexts>;
