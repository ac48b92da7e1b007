import type { Tree } from '../../foundation/pages';

export interface EventDialogTexts {
  readonly title: string;
  readonly name: string;
  readonly date: string;
  readonly venue: string;
  /** The description's initial content: a value the user may leave as it is, not a placeholder. */
  readonly description: string;
  /** Accessible name of the description field, which has no placeholder. */
  readonly descriptionLabel: string;
  readonly save: string;
  readonly alerts: EventAlerts;
}

export interface EventAlerts {
  /** The leads of the summary alert, run together with the values they lead. */
  readonly summary: { readonly name: string; readonly venue: string; readonly date: string };
  readonly desc: string;
  /** The second summary, shown only when the event goes out. */
  readonly desc2: string;
  readonly saved: string;
  readonly failed: string;
  readonly missing: string;
}

// The dialog's alerts are French in both trees.
const ALERTS: EventAlerts = {
  summary: { name: 'nom : ', venue: 'lieu :', date: 'date : ' },
  desc: 'desc : ',
  desc2: 'desc2 : ',
  saved: "Ajout d'événement succès",
  failed: 'une erreur est survenue',
  missing: 'Donnee manquante',
};

export const EVENT_DIALOG_TEXTS = {
  fr: {
    title: 'Créer un événement',
    name: "Nom de l'événement",
    date: "Date de l'événement",
    venue: "Lieu l'événement",
    description: " Description de l'événement",
    descriptionLabel: 'Description',
    save: 'Enregistrer',
    alerts: ALERTS,
  },
  en: {
    title: 'Create an event',
    name: 'Event name',
    date: 'Event date',
    venue: 'Venue the event',
    description: ' Description of the event',
    descriptionLabel: 'Description',
    save: 'Register',
    alerts: ALERTS,
  },
} as const satisfies Record<Tree, EventDialogTexts>;
