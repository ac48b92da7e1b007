/*
 * Holds the French and English wording of the job offer screen, one set per tree. The view writes
 * nearly all of it into the page when it builds the markup. The alerts are the exception: the
 * screen's logic picks them by the current language after a favourite request has been answered.
 */
import type { Tree } from '../../foundation/pages';

export interface JobDetailTexts {
  readonly title: string;
  /** Shown after the offer's own type, on every offer. */
  readonly fixedTags: readonly [string, string];
  readonly deadline: string;
  readonly place: string;
  readonly experience: string;
  readonly responsibility: string;
  readonly description: string;
  readonly apply: string;
  /** The screen's error box when the offer itself could not be had. */
  readonly loadError: string;
  /**
   * Becomes the aria-label of an icon-only button, so it is heard by screen readers and not seen
   * on the page.
   */
  readonly bookmark: string;
  readonly pictureAlt: string;
  /**
   * Heads both bottom sheets, the invitation and the application, so the wording has to suit
   * either.
   */
  readonly panelHeading: string;
  /**
   * Shown in place of the application sheet when no profile completion value is stored; the button
   * text labels a link to the profile page.
   */
  readonly invite: { readonly text: string; readonly button: string };
  readonly application: {
    readonly text: string;
    readonly files: string;
    readonly filesLoading: string;
    readonly submit: string;
    readonly successTitle: string;
    readonly successText: string;
    /**
     * One box serves a failed file list, a failed application and a favourite request that failed,
     * so the message has to stay general.
     */
    readonly error: string;
  };
  /** The screen's alerts read in French in both trees. */
  readonly alerts: { readonly favouriteAdded: string; readonly favouriteFailed: string };
}

/**
 * favouriteFailed is for a request that was answered without the Success token; a request that
 * fails outright shows the error box instead.
 */
const ALERTS = {
  favouriteAdded: "Ajout d'emplois aux favoris avec succès",
  favouriteFailed: 'une erreur est survenue',
} as const;

/**
 * The satisfies check makes a missing text or tree a compile error, while as const keeps the
 * literal types.
 */
export const JOB_DETAIL_TEXTS = {
  fr: {
    title: 'Details',
    fixedTags: ['Talvio', 'Talvio Devs & Consulting'],
    deadline: 'Date limite',
    place: 'Lieu',
    experience: 'EXPERIENCES',
    responsibility: 'Responsabilite',
    description: "DESCRIPTION DE L'EMPLOIS",
    apply: 'POSTULER',
    loadError: "Cette offre n'a pas pu être chargée. Vérifiez votre connexion internet.",
    bookmark: 'Ajouter aux favoris',
    pictureAlt: "Logo de l'entreprise",
    panelHeading: 'Infos Talvio?',
    invite: {
      text: 'Veuillez compléter votre profil pour pouvoir postuler en un clic..',
      button: 'Continue',
    },
    application: {
      text: 'Veuillez choisir les fichiers à joindre à votre candidature...',
      files: 'Mes fichiers',
      filesLoading: 'Chargement des fichiers',
      submit: 'Postuler',
      successTitle: 'Success!"',
      successText: 'Votre candidature a été soumise avec succès."',
      error: 'Une erreur est survenue',
    },
    alerts: ALERTS,
  },
  en: {
    title: 'Details',
    fixedTags: ['Talvio', 'Talvio Devs & Consulting'],
    deadline: 'Deadline',
    place: 'Place',
    experience: 'EXPERIENCES',
    responsibility: 'Responsibility',
    description: 'JOB DESCRIPTION',
    apply: 'TO APPLY',
    loadError: 'This offer could not be loaded. Check your internet connection.',
    bookmark: 'Add to favourites',
    pictureAlt: 'Company logo',
    panelHeading: 'Talvio Info?',
    invite: {
      text: 'Please complete your profile to be able to apply in one click.',
      button: 'keep on going',
    },
    application: {
      text: 'Please choose the files to attach to your application...',
      files: 'My files',
      filesLoading: 'Loading files',
      submit: 'To apply',
      successTitle: 'Success!"',
      successText: 'Your application has been submitted successfully."',
      error: 'An error has occurred',
    },
    alerts: ALERTS,
  },
} as const satisfies Record<Tree, JobDetailTexts>;
