/*
 * Supplies the onboarding wording per tree: three slides, the start button, the carousel labels
 * and the message for a failed request. The view reads the entry for the page's language at render
 * time, while the script reads only the network message, for its alert. `satisfies` holds both
 * trees to the same shape.
 */
import type { Tree } from '../../pages';

export interface OnboardingTexts {
  readonly title: string;
  /**
   * A fixed tuple, because the view destructures exactly three slides and lays each out
   * differently. A title given as a pair is split over two lines by the view; the third title is a
   * single string. The first slide has a list of free length: four items in French, three in
   * English.
   */
  readonly slides: readonly [
    { readonly title: readonly [string, string]; readonly list: readonly string[] },
    { readonly title: readonly [string, string]; readonly text: string },
    { readonly title: string; readonly text: string },
  ];
  readonly begin: string;
  readonly networkError: string;
  readonly carousel: string;
  readonly slide: string;
}

export const ONBOARDING_TEXTS = {
  fr: {
    title: 'Talvio',
    slides: [
      {
        title: ["Trouvez l'opportunités", 'rêver maintenant'],
        list: ['Emplois', 'Formations', 'Business/affaires', 'Mobilisation de Fonds'],
      },
      {
        title: ["Obtenez l'opportunités que", 'vous voulez'],
        text: 'Rapide simple, Intelligent et correspondent a vos ambitions',
      },
      {
        title: 'Des opportunités recommandées',
        text: 'Talvio vous recommande les opportunités qui correspondent à vos compétences et à votre expérience professionnelle, grâce à un algorithme intelligent.',
      },
    ],
    begin: 'Commencer',
    networkError: 'Erreur resseau verifier votre connexion internet',
    carousel: 'Présentation',
    slide: 'Diapositive',
  },
  en: {
    title: 'Talvio',
    slides: [
      { title: ['Find the opportunity', 'dream now'], list: ['Jobs', 'Trainings', 'business'] },
      {
        title: ['Get the opportunities', 'you want'],
        text: 'Fast simple, Intelligent and correspond to your ambitions',
      },
      {
        title: 'Recommended Opportunities',
        text: 'Talvio recommends the opportunities that match your abilities and your work experience, using a smart algorithm.',
      },
    ],
    begin: 'Begin',
    networkError: 'Network error check your internet connection',
    carousel: 'Presentation',
    slide: 'Slide',
  },
} as const satisfies Record<Tree, OnboardingTexts>;
