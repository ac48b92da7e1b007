// The account server's texts that are no one family's: the form check every route passes and
// the limits on code mails, which registration and recovery share.
import type { TextTable } from '../../language';

export interface AccountTexts {
  readonly nulRefused: string;
  readonly codeMailsLimit: (minutes: number) => string;
  /** The hashing queue is full. */
  readonly busy: string;
}

export const ACCOUNT_TEXTS: TextTable<AccountTexts> = {
  fr: {
    nulRefused: 'Les champs du formulaire ne doivent pas contenir de caractère nul.',
    codeMailsLimit: (minutes) =>
      `Trop de codes ont été demandés pour cette adresse ou depuis votre connexion. Veuillez patienter ${minutes} minute(s) avant de réessayer.`,
    busy: 'Le service est très sollicité en ce moment. Veuillez réessayer dans une minute.',
  },
  en: {
    nulRefused: 'Form fields must not hold a null character.',
    codeMailsLimit: (minutes) =>
      `Too many codes have been asked for this address or from your connection. Please wait ${minutes} minute(s) before trying again.`,
    busy: 'The service is very busy at the moment. Please try again in a minute.',
  },
};
