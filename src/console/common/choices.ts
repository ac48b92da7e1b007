// The values the app knows for an offer's category and interest, with their names in each language.
import type { ConsoleLang } from '../pages';

/**
 * The keys are the values themselves and stay the same in both languages; only the labels are
 * translated. "Informatique" therefore reads "Information technology" in English.
 */
export const CATEGORY_NAMES: Record<ConsoleLang, Record<string, string>> = {
  fr: {
    Industrie: 'Industrie',
    Finance: 'Finance',
    Santé: 'Santé',
    Education: 'Éducation',
    Commerce: 'Commerce',
    Informatique: 'Informatique (TIC)',
    Management: 'Management',
  },
  en: {
    Industrie: 'Industry',
    Finance: 'Finance',
    Santé: 'Health',
    Education: 'Education',
    Commerce: 'Trade',
    Informatique: 'Information technology',
    Management: 'Management',
  },
};

export const CENTRE_NAMES: Record<ConsoleLang, Record<string, string>> = {
  fr: { offres_emplois: "Offre d'emploi", appels_offres: "Appel d'offres", bourse: 'Bourse' },
  en: { offres_emplois: 'Job offer', appels_offres: 'Call for tenders', bourse: 'Grant' },
};

/**
 * Keeps the order in which the names are written, so that order is the one people see. In English,
 * bourse becomes the value "bourse" with the label "Grant".
 */
export const choices = (names: Record<string, string>) =>
  Object.entries(names).map(([value, label]) => ({ value, label }));

/**
 * One list for both languages, with no translated labels.
 */
export const OFFER_TYPES = ['CDI', 'CDD', 'Stage', 'Alternance', 'Freelance', 'Temps partiel', 'Consultance'];
