// The mail an application sends to the offer's company (through the mail queue).
import type { Attachment, Mail } from '../../mail/mailer';
import { mailName } from '../shared/fields';

export interface ApplicationMail {
  readonly to: string;
  /** The names as the account keeps them, which may predate their cleaning. */
  readonly applicant: { readonly prenom: string; readonly nom: string; readonly mail: string };
  readonly offer: { readonly id: number; readonly titre: string; readonly entreprise: string };
  readonly attachment: Attachment | null;
  /** The console's pages, where the company finds the application too. */
  readonly consoleAddress: string;
}

export function applicationMail(a: ApplicationMail): Mail {
  return {
    to: a.to,
    replyTo: a.applicant.mail,
    subject: `Candidature : ${a.offer.titre}`,
    text: [
      'Bonjour,',
      '',
      `${mailName(a.applicant.prenom, a.applicant.nom)} (${a.applicant.mail}) vous adresse sa candidature pour le poste « ${a.offer.titre} »` +
        ` chez ${a.offer.entreprise}, publié sur Talvio (offre n° ${a.offer.id}).`,
      a.attachment
        ? `Le fichier « ${a.attachment.filename} » est joint à cette candidature.`
        : "Aucun fichier n'est joint à cette candidature.",
      `Vous retrouverez aussi cette candidature dans la console Talvio : ${a.consoleAddress}`,
      'Vous pouvez répondre directement à ce message pour contacter le candidat.',
      '',
      'Cordialement,',
      "L'équipe Talvio",
      '',
    ].join('\n'),
    attachments: a.attachment ? [a.attachment] : [],
  };
}
