import type { Tree } from '../../foundation/pages';

export interface RegisterTexts {
  readonly title: string;
  readonly intro: string;
  readonly placeholder: {
    readonly nom: string;
    readonly prenom: string;
    readonly mail: string;
    readonly password: string;
  };
  /** Accessible name of the sex drop-down, whose first option stands as its placeholder. */
  readonly sexLabel: string;
  /** Label and value sent, in order; the first is preselected. */
  readonly sexOptions: readonly (readonly [label: string, value: string])[];
  readonly submit: string;
  readonly location: string;
  readonly errorDefault: string;
  readonly consent: {
    readonly before: string;
    readonly after: string;
    readonly terms: string;
    readonly joiner: string;
    readonly conditions: string;
  };
  readonly login: string;
  readonly success: { readonly title: string; readonly text: string; readonly verify: string };
  readonly networkError: string;
  readonly positionError: string;
  /** Lines for the developer's log, never shown. */
  readonly log: { readonly noResult: string; readonly failed: string };
}

// One page shared by both trees: the English tree shows the French texts too.
const FRENCH: RegisterTexts = {
  title: 'Créer un compter',
  intro: "Veuillez remplir le formulaire d'inscription ci-dessous",
  placeholder: { nom: 'Nom', prenom: 'Prenom', mail: 'Adresse mail', password: 'Password' },
  sexLabel: 'Sexe',
  sexOptions: [
    ['Sexe', 'Non specifier'],
    ['Homme', 'Homme'],
    ['Femme', 'Femme'],
    ['Non specifié', 'Non specifier'],
  ],
  submit: "S'inscrire",
  location: 'Votre localisation actuelle : ',
  errorDefault: 'Vous utilisez une adresse e-mail déjà enregistrée ou incorrecte.',
  consent: {
    before: 'En appuyant sur ',
    after: ', vous acceptez notre ',
    terms: 'terms',
    joiner: ' & ',
    conditions: 'conditions',
  },
  login: 'Login',
  success: {
    title: 'Successfully',
    text: "Votre compte a été créé avec succès. Veuillez vérifier votre compte e-mail pour l'activer..",
    verify: 'Verifier',
  },
  networkError: 'Erreur : Verifier votre connexion Internet',
  positionError: 'Erreur de géolocalisation : ',
  log: {
    noResult: 'Erreur de géocodage : Aucun résultat trouvé',
    failed: 'Erreur de géocodage : ',
  },
};

export const REGISTER_TEXTS = { fr: FRENCH, en: FRENCH } as const satisfies Record<Tree, RegisterTexts>;
