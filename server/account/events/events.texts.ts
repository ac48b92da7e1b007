// What add_event.php and getEvent.php tell the user besides the token "Success".
import type { TextTable } from '../../language';

/**
 * noEvents fills the place of an empty list; the other three answer an add request that kept
 * nothing.
 */
export interface EventsTexts {
  readonly noEvents: string;
  readonly missing: string;
  readonly date: string;
  /**
   * The limit comes in as a number, so the text follows the configured value: with 50 the English
   * text opens "You already have 50 events".
   */
  readonly full: (most: number) => string;
}

export const EVENTS_TEXTS: TextTable<EventsTexts> = {
  fr: {
    noEvents: "Vous n'avez encore aucun événement.",
    missing: "Le nom, le lieu et la date de l'événement sont obligatoires.",
    date: "La date de l'événement n'existe pas : indiquez une date du calendrier au format AAAA-MM-JJ.",
    full: (most) =>
      `Vous avez déjà ${most} événements, le plus qu'un compte garde : aucun autre ne peut être ajouté.`,
  },
  en: {
    noEvents: 'You have no event yet.',
    missing: 'The name, the venue and the date of the event are required.',
    date: 'The date of the event does not exist: give a calendar date in the form YYYY-MM-DD.',
    full: (most) => `You already have ${most} events, the most an account keeps: no other can be added.`,
  },
};
