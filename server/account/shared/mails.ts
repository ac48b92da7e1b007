// The code mails, for activation, recovery and account deletion, written alike in French then English.
import type { Mail } from '../../mail/mailer';
import { mailName } from './fields';

/**
 * mailName gives an empty string when nothing visible is left of a name; the greeting is then
 * "Bonjour," with no stray space before the comma.
 */
const hello = (name: string, word: string) => (name ? `${word} ${name},` : `${word},`);

/**
 * The first three parameters are all strings, so the compiler would not notice the address, name
 * and code being passed in the wrong order.
 */
export function activationMail(to: string, givenName: string, code: string, minutes: number): Mail {
  // The name was typed by whoever filled in the form, so it is reduced to one line of at most 40
  // characters before it enters the text.
  const name = mailName(givenName);
  return {
    to,
    subject: "Votre code d'activation Talvio / Your Talvio activation code",
    text: [
      hello(name, 'Bonjour'),
      '',
      `Votre code d'activation Talvio est : ${code}`,
      `Il est valable ${minutes} minutes. Saisissez-le dans l'application pour activer votre compte.`,
      "Si vous n'avez pas créé de compte Talvio, ignorez ce message.",
      '',
      '---',
      '',
      hello(name, 'Hello'),
      '',
      `Your Talvio activation code is: ${code}`,
      `It is valid for ${minutes} minutes. Enter it in the app to activate your account.`,
      'If you did not create a Talvio account, ignore this message.',
      '',
    ].join('\n'),
  };
}

/**
 * Has the shape of CodeMail, so accountCodeMailer can call it with the plain code, of which only
 * the hash is stored. The minutes are only printed here: they must match the expiry stored with
 * the code, or the mail promises a wrong delay.
 */
export function recoveryMail(to: string, givenName: string, code: string, minutes: number): Mail {
  const name = mailName(givenName);
  // Lines are joined with a newline: each empty string makes a blank line, and the last one ends
  // the text with a newline. A new sentence has to be added to both the French and the English
  // half.
  return {
    to,
    subject: 'Votre code de récupération Talvio / Your Talvio recovery code',
    text: [
      hello(name, 'Bonjour'),
      '',
      `Votre code pour choisir un nouveau mot de passe Talvio est : ${code}`,
      `Il est valable ${minutes} minutes.`,
      "Si vous n'avez pas demandé à changer de mot de passe, ignorez ce message : votre mot de passe reste le même.",
      '',
      '---',
      '',
      hello(name, 'Hello'),
      '',
      `Your code to choose a new Talvio password is: ${code}`,
      `It is valid for ${minutes} minutes.`,
      'If you did not ask to change your password, ignore this message: your password stays the same.',
      '',
    ].join('\n'),
  };
}

/**
 * Takes the same arguments as the other two code mails but names the deletion in its subject and
 * text, so a reader holding several codes can tell which one removes the account.
 */
export function deletionMail(to: string, givenName: string, code: string, minutes: number): Mail {
  const name = mailName(givenName);
  return {
    to,
    subject: 'Votre code de suppression de compte Talvio / Your Talvio account deletion code',
    text: [
      hello(name, 'Bonjour'),
      '',
      `Votre code pour supprimer votre compte Talvio est : ${code}`,
      `Il est valable ${minutes} minutes. Saisissez-le sur la page de suppression du compte.`,
      "Si vous n'avez pas demandé à supprimer votre compte, ignorez ce message : votre compte reste tel quel.",
      '',
      '---',
      '',
      hello(name, 'Hello'),
      '',
      `Your code to delete your Talvio account is: ${code}`,
      `It is valid for ${minutes} minutes. Enter it on the account deletion page.`,
      'If you did not ask to delete your account, ignore this message: your account stays as it is.',
      '',
    ].join('\n'),
  };
}
