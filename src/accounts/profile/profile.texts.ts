/*
 * Holds the wording of the profile screen once for each page tree, as constant data with no logic.
 * The view picks a set with ctx.lang to render the page, and startProfile picks one with
 * currentLang() for texts needed later: the whole set goes to the upload, its data part to the
 * download. Both sides index the same object, so what is rendered and what is announced afterwards
 * stay in one language.
 */
import type { Tree } from '../../foundation/pages';

/**
 * Every text is required, so a new one has to be written for both trees before the constant below
 * type-checks.
 */
export interface ProfileTexts {
  readonly title: string;
  readonly update: string;
  /** Under the user's name. */
  readonly role: string;
  /**
   * The view ties each of these to a fixed screen: completeProfile to complete_profile, interests
   * to interet/select-intrest, files to candidature.
   */
  readonly links: {
    readonly completeProfile: string;
    readonly interests: string;
    readonly files: string;
  };
  readonly advice: string;
  /**
   * The view reads models by position, so models[0] labels the link to cv_modele_2/index and
   * models[1] the one to classic-cv/index. Reordering one list without the other puts a label on
   * the wrong model.
   */
  readonly cv: {
    readonly title: string;
    readonly line: string;
    /** The drop-down's entries, in the order of PROFILE_CV_MODELS. */
    readonly models: readonly [string, string];
  };
  /** The alert of a photo the server did not keep. */
  readonly uploadError: string;
  /** The card that hands the user everything the account holds. */
  readonly data: {
    readonly title: string;
    readonly line: string;
    readonly download: string;
    /** Accessible name of the download's progress bar. */
    readonly progress: string;
    /** The file's name before its date and ".zip". */
    readonly fileName: string;
    /** Followed by the file's name. */
    readonly saved: string;
    readonly failed: string;
    readonly signedOut: string;
  };
  /** Accessible names of controls that show no text of their own. */
  readonly label: {
    readonly editPhoto: string;
    readonly picker: string;
    readonly cvMenu: string;
  };
}

/**
 * The satisfies check reports a missing or misspelt key in either tree, while as const keeps the
 * literal strings and fixes models as a pair rather than an open array.
 */
export const PROFILE_TEXTS = {
  fr: {
    title: 'Profile',
    update: 'Update',
    role: 'Profil',
    links: {
      completeProfile: 'Compléter mon profil',
      interests: "Centre d'intérêt",
      files: 'Fichier Joint Candidature',
    },
    advice:
      "Pour postuler rapidement aux offres d'emploi, sélectionnez le modèle de CV à enregistrer sur votre profil.",
    cv: {
      title: 'Mon CV',
      line: 'Selectionner un modele de CV',
      models: ['Modèle de CV 1', 'Modèle de CV 2'],
    },
    uploadError: "Une erreur s'est produite lors du téléchargement du fichier.",
    data: {
      title: 'Mes données',
      line: 'Une copie de tout ce que Talvio garde pour vous, en un fichier ZIP, avec votre CV au format JSON Resume.',
      download: 'Télécharger mes données',
      progress: 'Progression du téléchargement',
      fileName: 'talvio-mes-donnees-',
      saved: 'Vos données sont dans le fichier ',
      failed: 'Vos données n’ont pas pu être téléchargées. Vérifiez votre connexion puis réessayez.',
      signedOut: 'Votre session a expiré : reconnectez-vous pour télécharger vos données.',
    },
    label: {
      editPhoto: 'Changer la photo',
      picker: 'Photo de profil',
      cvMenu: 'Choisir un modèle de CV',
    },
  },
  en: {
    title: 'Profile',
    update: 'Update',
    role: 'Profil',
    links: {
      completeProfile: 'Complete my profile',
      interests: 'Center of interest',
      files: 'Attached File Application',
    },
    advice: 'To quickly apply for jobs, select the resume template to save to your profile.',
    cv: {
      title: 'My resume',
      line: 'Select a resume template',
      models: ['Resume template 1', 'Resume Template 2'],
    },
    uploadError: 'An error occurred while downloading the file.',
    data: {
      title: 'My data',
      line: 'A copy of everything Talvio keeps for you, as one ZIP file, with your resume in the JSON Resume format.',
      download: 'Download my data',
      progress: 'Download progress',
      fileName: 'talvio-my-data-',
      saved: 'Your data is in the file ',
      failed: 'Your data could not be downloaded. Check your connection and try again.',
      signedOut: 'Your session has expired: sign in again to download your data.',
    },
    label: {
      editPhoto: 'Change the photo',
      picker: 'Profile photo',
      cvMenu: 'Choose a resume template',
    },
  },
} as const satisfies Record<Tree, ProfileTexts>;
