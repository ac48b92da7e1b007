// What register.php and verification.php tell the user, besides their tokens.
import type { TextTable } from '../../language';

/**
 * Each language must supply every entry, so a text added here has to be written in all of them.
 * Entries that carry a number are functions, which lets each language place it in its own
 * sentence.
 */
export interface SignupTexts {
  readonly noName: string;
  readonly noFirstName: string;
  readonly namesTooLong: (most: number) => string;
  readonly noPassword: string;
  /**
   * The bounds 8 and 128 are written out in the password texts, so they must change together with
   * the ones passwordProblem applies.
   */
  readonly passwordShort: string;
  readonly passwordLong: string;
  readonly mailNotSent: string;
  /**
   * Tells the user to wait, unlike codeUsedUp, after which only a new registration helps.
   */
  readonly codeTries: (minutes: number) => string;
  /**
   * Also the answer for an id that cannot be read.
   */
  readonly noCode: string;
  readonly codeUsedUp: string;
  readonly codeExpired: string;
  readonly codeWrong: string;
  /**
   * A refusal, despite its name: sent when the code was right but the registration could no longer
   * be activated.
   */
  readonly activated: string;
}

export const SIGNUP_TEXTS: TextTable<SignupTexts> = {
  fr: {
    noName: 'Veuillez saisir votre nom.',
    noFirstName: 'Veuillez saisir votre prénom.',
    // The tests compare this sentence word for word with a limit of 100.
    namesTooLong: (most) => `Le nom et le prénom ne doivent pas dépasser ${most} caractères.`,
    noPassword: 'Veuillez choisir un mot de passe.',
    passwordShort: 'Le mot de passe doit contenir au moins 8 caractères.',
    passwordLong: 'Le mot de passe ne doit pas dépasser 128 caractères.',
    mailNotSent: "Le code d'activation n'a pas pu être envoyé. Veuillez réessayer plus tard.",
    codeTries: (minutes) => `Trop d'essais de code. Réessayez dans ${minutes} minute(s).`,
    noCode: 'Aucun code en attente pour ce compte.',
    codeUsedUp:
      "Trop d'essais : ce code n'est plus valable. Inscrivez-vous de nouveau pour en recevoir un autre.",
    codeExpired: 'Code expiré. Inscrivez-vous de nouveau pour en recevoir un autre.',
    codeWrong: 'Code incorrect.',
    activated: 'Cette adresse a déjà été activée.',
  },
  en: {
    noName: 'Please enter your name.',
    noFirstName: 'Please enter your first name.',
    namesTooLong: (most) => `The name and first name must not be longer than ${most} characters.`,
    noPassword: 'Please choose a password.',
    passwordShort: 'The password must hold at least 8 characters.',
    passwordLong: 'The password must not be longer than 128 characters.',
    mailNotSent: 'The activation code could not be sent. Please try again later.',
    codeTries: (minutes) => `Too many code tries. Try again in ${minutes} minute(s).`,
    noCode: 'No code is waiting for this account.',
    codeUsedUp: 'Too many tries: this code is no longer valid. Register again to receive another one.',
    codeExpired: 'Code expired. Register again to receive another one.',
    codeWrong: 'Wrong code.',
    activated: 'This address has already been activated.',
  },
};
