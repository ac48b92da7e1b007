// The texts of the e-mails the account server sends.
import type { Mail } from '../mail/mailer';

/**
 * The words go out in French first and English below in one body, so no language choice is needed
 * here. `minutes` is only worded into the text: nothing in this function makes the code expire.
 * The last empty string makes the joined text end with a line break.
 */
export function activationMail(to: string, name: string, code: string, minutes: number): Mail {
  return {
    to,
    subject: "Votre code d'activation Talvio / Your Talvio activation code",
    text: [
      `Bonjour ${name},`,
      '',
      `Votre code d'activation Talvio est : ${code}`,
      `Il est valable ${minutes} minutes. Saisissez-le dans l'application pour activer votre compte.`,
      "Si vous n'avez pas créé de compte Talvio, ignorez ce message.",
      '',
      '---',
      '',
      `Hello ${name},`,
      '',
      `Your Talvio activation code is: ${code}`,
      `It is valid for ${minutes} minutes. Enter it in the app to activate your account.`,
      'If you did not create a Talvio account, ignore this message.',
      '',
    ].join('\n'),
  };
}

export interface ApplicationMail {
  readonly to: string;
  readonly applicant: { readonly name: string; readonly mail: string };
  readonly offer: { readonly id: number; readonly titre: string; readonly entreprise: string };
  /**
   * Null means the application came without a file. The body then says so and the mail gets an
   * empty attachment list; otherwise this object is passed on as it is, the only entry of the
   * list.
   */
  readonly attachment: {
    readonly filename: string;
    readonly path: string;
    readonly contentType: string;
  } | null;
}

/**
 * The reply address is the applicant's, which is what makes the sentence about answering this
 * message directly true: change one and the other must follow.
 */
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
