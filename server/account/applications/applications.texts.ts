// What postuler.php and getPoste.php tell the user.
import type { TextTable } from '../../language';

export interface ApplicationsTexts {
  readonly sent: string;
  /**
   * Sent with 403 when the signed-in account is gone or its address differs from the form's,
   * ignoring case and surrounding spaces.
   */
  readonly notYours: string;
  /**
   * Covers an offer id that cannot be read as well as one that matches no offer.
   */
  readonly noOffer: string;
  /** The offer was closed from the console, or its last day has passed. */
  readonly offerClosed: string;
  readonly noContact: string;
  /**
   * Told both when the user has no such file on record and when the record exists but its content
   * cannot be read.
   */
  readonly noFile: string;
  /**
   * This text and tooMany are thrown from inside the transaction, in every language at once, since
   * the repository has no reply to take the language from.
   */
  readonly alreadyApplied: string;
  readonly tooMany: string;
  readonly noApplications: string;
  /** The line under an application in the list: when it was sent. */
  readonly appliedOn: (date: string) => string;
}

export const APPLICATIONS_TEXTS: TextTable<ApplicationsTexts> = {
  fr: {
    sent: 'Votre candidature a été envoyée.',
    notYours: 'Cette candidature ne part pas de votre compte.',
    noOffer: 'Offre introuvable.',
    offerClosed: "Cette offre est close : elle n'accepte plus de candidatures.",
    noContact: "Cette offre n'a pas d'adresse de contact valable.",
    noFile: 'Fichier joint introuvable.',
    alreadyApplied: 'Vous avez déjà postulé à cette offre.',
    tooMany: 'Trop de candidatures en une heure : réessayez plus tard.',
    noApplications: "Vous n'avez encore soumis aucune candidature.",
    appliedOn: (date) => `Candidature du ${date}`,
  },
  en: {
    sent: 'Your application has been sent.',
    notYours: 'This application does not come from your account.',
    noOffer: 'Offer not found.',
    offerClosed: 'This offer is closed: it takes no more applications.',
    noContact: 'This offer has no valid contact address.',
    noFile: 'Attached file not found.',
    alreadyApplied: 'You have already applied to this offer.',
    tooMany: 'Too many applications in one hour: try again later.',
    noApplications: 'You have not submitted any application yet.',
    // The date arrives already written out in the same language.
    appliedOn: (date) => `Applied on ${date}`,
  },
};
