/*
 * Defines the interest values and their wording in each tree. Values are what gets stored, labels
 * are just shown: `bourse` reads `Mobilisation de fonds` or `Fundraising`. `Interest` is derived
 * from the array, so a value added there fails to compile until both trees give it a label.
 */
import type { Tree } from '../../foundation/pages';

/** The interest values in page order: the order in which the ticked ones are stored. */
export const INTERESTS = ['offres_emplois', 'formation', 'appels_offres', 'bourse'] as const;
export type Interest = (typeof INTERESTS)[number];

export interface InterestsTexts {
  readonly title: string;
  /**
   * One entry per displayed line, each wrapped in its own span by the view. The number may differ
   * between trees: three in French, two in English.
   */
  readonly heading: readonly string[];
  readonly labels: Record<Interest, string>;
  readonly save: string;
  readonly loading: string;
}

export const INTERESTS_TEXTS = {
  fr: {
    title: "Centres d'intérêt",
    heading: ["Enregistrez vos centres d'intérêt pour", 'un meilleur contenu et', 'experience.'],
    labels: {
      offres_emplois: "Offres d'emplois",
      formation: 'Formation',
      appels_offres: 'Business',
      bourse: 'Mobilisation de fonds',
    },
    save: "Enregistrer les centres d'intérêt",
    loading: 'Chargement…',
  },
  en: {
    title: 'Interests',
    heading: ['Save your interests for', 'better content and experience.'],
    labels: {
      offres_emplois: 'Job offers',
      formation: 'Training',
      appels_offres: 'Business',
      bourse: 'Fundraising',
    },
    save: 'Save points of interest',
    loading: 'Loading…',
  },
} as const satisfies Record<Tree, InterestsTexts>;
