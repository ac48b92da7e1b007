// What profile_add.php, image.php and the photo folder tell the user besides their tokens.
import type { TextTable } from '../../language';

export interface ProfileTexts {
  readonly separator: (field: string) => string;
  readonly count: (field: string) => string;
  readonly language: (value: string) => string;
  readonly missing: (field: string) => string;
  readonly photoExpected: string;
  readonly unexpectedField: (name: string) => string;
  readonly noPhoto: string;
}

export const PROFILE_TEXTS: TextTable<ProfileTexts> = {
  fr: {
    separator: (field) => `Le caractère « ; » n'est pas accepté dans le champ ${field}.`,
    count: (field) => `Le nombre de groupes ajoutés n'est pas valable (${field}).`,
    language: (value) => `Langue inconnue : ${value}.`,
    missing: (field) => `Le champ ${field} manque au formulaire.`,
    photoExpected: 'Envoi de fichier attendu (multipart/form-data).',
    unexpectedField: (name) => `Champ inattendu : ${name}.`,
    noPhoto: 'Photo introuvable.',
  },
  en: {
    separator: (field) => `The character “;” is not accepted in the field ${field}.`,
    count: (field) => `The number of added groups is not valid (${field}).`,
    language: (value) => `Unknown language: ${value}.`,
    missing: (field) => `The field ${field} is missing from the form.`,
    photoExpected: 'A file upload was expected (multipart/form-data).',
    unexpectedField: (name) => `Unexpected field: ${name}.`,
    noPhoto: 'Photo not found.',
  },
};
