/*
 * Holds the wording of the home screen for each tree, together with the category values that its
 * strip links to. `HomeTexts` fixes the shape, and the `satisfies` check on the table turns a
 * missing or misspelt key in either tree into a compile error, while `as const` keeps the literal
 * types. Values and labels live in separate arrays joined by position alone: value i is shown
 * under label i, so reordering one without the other sends users to the wrong search.
 */
import { OFFER_CATEGORIES } from '../../contract/categories';
import type { Tree } from '../../foundation/pages';

export interface HomeTexts {
  readonly title: string;
  readonly greeting: string;
  readonly search: string;
  readonly submissions: string;
  readonly submissionsList: string;
  readonly events: string;
  readonly createEvent: string;
  readonly eventsList: string;
  readonly invitation: {
    /**
     * A fixed string rather than a computed age: both trees show `0 min ago`, however long the
     * card has been on screen.
     */
    readonly age: string;
    readonly text: string;
    readonly button: string;
    readonly close: string;
  };
  readonly categories: string;
  /**
   * A tuple of eight, so that a label dropped from or added to one tree fails to compile, which
   * `readonly string[]` would let through. Nothing ties that length to `CATEGORY_VALUES`, so a new
   * offer category also needs a wider tuple and a label in both trees, placed before the last one,
   * which belongs to `All`.
   */
  readonly categoryLabels: readonly [string, string, string, string, string, string, string, string];
  readonly recommended: string;
  readonly recent: string;
  readonly recentLoading: string;
  readonly loadError: string;
  readonly photo: string;
  readonly loading: string;
}

/** The values that reach the search screen, in strip order; the labels differ per tree. */
export const CATEGORY_VALUES = [...OFFER_CATEGORIES, 'All'] as const;

export const HOME_TEXTS = {
  fr: {
    title: 'Talvio',
    greeting: 'Prêt(e) à donner vie à votre carrière ?',
    search: 'Cherchez ici...',
    submissions: 'Soumissions',
    submissionsList: 'liste Soumissions',
    events: 'Mes événement',
    createEvent: 'Creer un événement',
    eventsList: 'Mes événements',
    invitation: {
      age: '0 min ago',
      text: 'Créez votre compte Talvio pour postuler en un clic, garder vos offres favorites et suivre vos candidatures.',
      button: 'Créer un compte',
      close: 'Fermer',
    },
    categories: 'Catégories',
    categoryLabels: ['Industrie', 'Finance', 'Santé', 'Education', 'Commerce', 'TIC', 'Management', 'Tous'],
    recommended: "Recommandation selon vos centres d'intérêt",
    recent: 'Opportunités récents',
    recentLoading: 'Chargement......',
    loadError: 'Une erreur est survenue lors du chargement, vérifier votre connexion internet.',
    photo: 'Mon profil',
    loading: 'Chargement',
  },
  en: {
    title: 'Talvio',
    greeting: 'Ready to bring your career to life?',
    search: 'Search here...',
    submissions: 'Submissions',
    submissionsList: 'Submissions list',
    events: 'My events',
    createEvent: 'Create an event',
    eventsList: 'My events',
    invitation: {
      age: '0 min ago',
      text: 'Create your Talvio account to apply in one click, keep your favourite offers and follow your applications.',
      button: 'Create an account',
      close: 'Close',
    },
    categories: 'Categories',
    categoryLabels: ['Industry', 'Finance', 'Health', 'Education', 'Trade', 'TIC', 'Management', 'All'],
    recommended: 'Recommendation according to your interests',
    recent: 'Recent Opportunities',
    recentLoading: 'Loading......',
    loadError: 'An error occurred during loading, check your internet connection.',
    photo: 'My profile',
    loading: 'Loading',
  },
} as const satisfies Record<Tree, HomeTexts>;
