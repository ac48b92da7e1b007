// The texts of the e-mails the account server sends.
import type { Attachment, Mail } from '../../mail/mailer';

/** Longest name a greeting shows. */
const GREETING_NAME_LENGTH = 40;

/**
 * What a registration typed reaches a code mail only as this: one short line, with no line
 * breaks, control or direction characters, so nobody can write paragraphs of their own into
 * a mail that our server sends to someone else's address.
 */
export function greetingName(typed: string): string {
  const line = typed
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...line];
  return chars.length > GREETING_NAME_LENGTH ? `${chars.slice(0, GREETING_NAME_LENGTH - 1).join('')}…` : line;
}

const hello = (name: string, word: string) => (name ? `${word} ${name},` : `${word},`);

export function activationMail(to: string, typedName: string, code: string, minutes: number): Mail {
  const name = greetingName(typedName);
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

export function recoveryMail(to: string, typedName: string, code: string, minutes: number): Mail {
  const name = greetingName(typedName);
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

export interface ApplicationMail {
  readonly to: string;
  readonly applicant: { readonly name: string; readonly mail: string };
  readonly offer: { readonly id: number; readonly titre: string; readonly entreprise: string };
  readonly attachment: Attachment | null;
}

export function applicationMail(a: ApplicationMail): Mail {
  return {
    to: a.to,
    replyTo: a.applicant.mail,
    subject: `Candidature : ${a.offer.titre}`,
    text: [
      'Bonjour,',
      '',
      `${a.applicant.name} (${a.applicant.mail}) vous adresse sa candidature pour le poste « ${a.offer.titre} »` +
        ` chez ${a.offer.entreprise}, publié sur Talvio (offre n° ${a.offer.id}).`,
      a.attachment
        ? `Le fichier « ${a.attachment.filename} » est joint à cette candidature.`
        : "Aucun fichier n'est joint à cette candidature.",
      'Vous pouvez répondre directement à ce message pour contacter le candidat.',
      '',
      'Cordialement,',
      "L'équipe Talvio",
      '',
    ].join('\n'),
    attachments: a.attachment ? [a.attachment] : [],
  };
}
