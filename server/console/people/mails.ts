// The mails of the console: an invitation to a company's member, and nothing else leaves it.
import { mailName } from '../../account/shared/fields';
import type { Mail } from '../../mail/mailer';

/**
 * Builds the invitation as one plain-text message, French first and then English, so the reader's
 * language need not be known. The company's name goes through mailName once and both halves use
 * the result. Nothing is sent here, and days is only printed: the caller must pass the link's real
 * lifetime, 7 for INVITATION_MS.
 */
export function invitationMail(to: string, companyName: string, link: string, days: number): Mail {
  const company = mailName(companyName);
  return {
    to,
    subject: 'Invitation à la console Talvio / Your invitation to the Talvio console',
    text: [
      'Bonjour,',
      '',
      `Vous êtes invité(e) à publier les offres et les formations de ${company} sur Talvio.`,
      `Choisissez votre mot de passe en ouvrant ce lien, valable ${days} jours et une seule fois :`,
      link,
      "Si vous n'attendiez pas cette invitation, ignorez ce message.",
      '',
      '---',
      '',
      'Hello,',
      '',
      `You are invited to publish the job offers and trainings of ${company} on Talvio.`,
      `Choose your password by opening this link, valid for ${days} days and once only:`,
      link,
      'If you were not expecting this invitation, ignore this message.',
      '',
    ].join('\n'),
  };
}
