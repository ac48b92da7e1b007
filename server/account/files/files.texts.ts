// What getFile.php and uploadFile.php tell the user: the file list's empty text and every
// answer to an upload, its refusals included.
import type { TextTable } from '../../language';

/**
 * Every language must fill this same shape. Answers with a value in them are functions, so each
 * language sets its own word order; the others are plain strings.
 */
export interface FilesTexts {
  readonly noFiles: string;
  /**
   * The count is at least 1, because an upload that saved nothing is answered with noneChosen.
   */
  readonly saved: (count: number) => string;
  readonly noneChosen: string;
  readonly tooMany: (max: number) => string;
  /**
   * Told when the parser itself reports a file over the limit, an error from which no name is
   * read; tooLarge is for a refusal that carries the file's name. The megabytes text arrives
   * already formatted for the language, and the sentences add no unit of their own.
   */
  readonly overLimit: (megabytes: string) => string;
  readonly tooLarge: (name: string, megabytes: string) => string;
  readonly quotaFull: (megabytes: string) => string;
  readonly kindRefused: (name: string, kinds: string) => string;
  readonly notValid: (name: string, kind: string) => string;
  readonly malformed: string;
  readonly multipartExpected: string;
  /**
   * Told when the first part is anything but id_user. noId is left for a body that holds no part
   * at all.
   */
  readonly idFirst: string;
  readonly notYours: string;
  readonly noId: string;
  readonly unexpectedField: (name: string) => string;
}

/**
 * Looked up by the answer's language. The texts hold no markup: noFiles is put into HTML by the
 * html template of the file list, so tags written here would not work as tags.
 */
export const FILES_TEXTS: TextTable<FilesTexts> = {
  fr: {
    noFiles: 'Aucun fichier enregistré pour le moment.',
    saved: (count) => `${count} fichier(s) enregistré(s) avec succès`,
    noneChosen: 'Aucun fichier sélectionné.',
    tooMany: (max) => `Trop de fichiers : ${max} au plus par envoi.`,
    overLimit: (megabytes) => `Fichier trop volumineux : ${megabytes} au plus par fichier.`,
    tooLarge: (name, megabytes) => `Fichier trop volumineux : « ${name} » dépasse ${megabytes}.`,
    // Speaks for the whole upload because one refusal undoes it: files already saved from the same
    // request are removed before this is sent.
    quotaFull: (megabytes) =>
      `Votre espace de fichiers est plein (${megabytes} au plus par compte) : aucun fichier de cet envoi n'a été enregistré.`,
    kindRefused: (name, kinds) => `Type de fichier refusé pour « ${name} ». Types acceptés : ${kinds}.`,
    notValid: (name, kind) => `« ${name} » n'est pas un fichier ${kind} valide.`,
    malformed: "L'envoi des fichiers est mal formé.",
    multipartExpected: 'Envoi de fichiers attendu (multipart/form-data).',
    idFirst: 'Le champ id_user doit précéder les fichiers.',
    notYours: 'Ces fichiers ne sont pas pour votre compte.',
    noId: 'Le champ id_user manque.',
    unexpectedField: (name) => `Champ inattendu : ${name}.`,
  },
  en: {
    noFiles: 'No file saved yet.',
    saved: (count) => `${count} file(s) saved successfully`,
    noneChosen: 'No file selected.',
    tooMany: (max) => `Too many files: ${max} at most per upload.`,
    overLimit: (megabytes) => `File too large: ${megabytes} at most per file.`,
    tooLarge: (name, megabytes) => `File too large: “${name}” is over ${megabytes}.`,
    quotaFull: (megabytes) =>
      `Your file space is full (${megabytes} at most per account): no file of this upload was saved.`,
    kindRefused: (name, kinds) => `File type refused for “${name}”. Accepted types: ${kinds}.`,
    notValid: (name, kind) => `“${name}” is not a valid ${kind} file.`,
    malformed: 'The file upload is malformed.',
    multipartExpected: 'A file upload was expected (multipart/form-data).',
    idFirst: 'The id_user field must come before the files.',
    notYours: 'These files are not for your account.',
    noId: 'The id_user field is missing.',
    unexpectedField: (name) => `Unexpected field: ${name}.`,
  },
};
