// What profile_add.php, image.php and the photo folder tell the user besides their tokens.
import type { TextTable } from '../../language';

/**
 * Gives the sentences the profile, photo upload and photo folder routes answer with, once per
 * language. A route takes one language's set through textsFor and fills in the field, value or
 * bound at hand. Field names go in untranslated, as the form sends them, such as competence0.
 */
export interface ProfileTexts {
  readonly separator: (field: string) => string;
  readonly count: (field: string) => string;
  readonly language: (value: string) => string;
  readonly missing: (field: string) => string;
  readonly tooLong: (field: string, bound: number) => string;
  readonly notADate: (field: string) => string;
  readonly phone: string;
  readonly photoExpected: string;
  readonly unexpectedField: (name: string) => string;
  readonly noPhoto: string;
}

export const PROFILE_TEXTS: TextTable<ProfileTexts> = {
  fr: {
    // Refused because ';' separates the entries of a list field, so one inside a value would split
    // it in two.
    separator: (field) => `Le caractère « ; » n'est pas accepté dans le champ ${field}.`,
    count: (field) => `Le nombre de groupes ajoutés n'est pas valable (${field}).`,
    language: (value) => `Langue inconnue : ${value}.`,
    missing: (field) => `Le champ ${field} manque au formulaire.`,
    // The bound counts code points, so a character outside the basic plane counts once.
    tooLong: (field, bound) => `Le champ ${field} dépasse ${bound} caractères.`,
    // Also the answer for an empty date, except the first job's end.
    notADate: (field) => `Le champ ${field} n'est pas une date du calendrier au format AAAA-MM-JJ.`,
    phone: "Le numéro de téléphone ne doit contenir que des chiffres, précédés au plus d'un « + ».",
    photoExpected: 'Envoi de fichier attendu (multipart/form-data).',
    // Sent with status 400 when an upload's part is not the file field.
    unexpectedField: (name) => `Champ inattendu : ${name}.`,
    noPhoto: 'Photo introuvable.',
  },
  en: {
    separator: (field) => `The character “;” is not accepted in the field ${field}.`,
    count: (field) => `The number of added groups is not valid (${field}).`,
    language: (value) => `Unknown language: ${value}.`,
    missing: (field) => `The field ${field} is missing from the form.`,
    tooLong: (field, bound) => `The field ${field} is longer than ${bound} characters.`,
    notADate: (field) => `The field ${field} is not a calendar date in the form YYYY-MM-DD.`,
    phone: 'The phone number must hold only digits, with at most one “+” before them.',
    photoExpected: 'A file upload was expected (multipart/form-data).',
    unexpectedField: (name) => `Unexpected field: ${name}.`,
    noPhoto: 'Photo not found.',
  },
};
