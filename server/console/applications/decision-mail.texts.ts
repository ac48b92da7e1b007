// What the candidate is told when a company decides on an application: one mail, in French then
// in English, as the account's other mails, since an account keeps no language of its own.
import type { Decision } from '../../../src/contract/application-status';
import type { TextTable } from '../../language';

/**
 * Entries that place a title, a name or a company in their sentence are functions, the others
 * plain strings. They insert the values as given: decisionMail cleans them first.
 */
export interface DecisionMailTexts {
  readonly subject: (offer: string) => string;
  readonly hello: (name: string) => string;
  readonly decisions: Readonly<Record<Decision, (offer: string, company: string) => string>>;
  readonly messageFrom: (company: string) => string;
  readonly seeApp: string;
  readonly signature: string;
}

/**
 * One mail reads both languages: decisionMail builds a block from each, sets "---" between them
 * and joins the two subjects with " / ". The route tests take the expected sentences from this
 * table, so rewording one here needs no change there.
 */
export const DECISION_MAIL_TEXTS: TextTable<DecisionMailTexts> = {
  fr: {
    subject: (offer) => `Votre candidature : ${offer}`,
    // An empty name takes its space with it, giving "Bonjour," and not "Bonjour ,".
    hello: (name) => (name ? `Bonjour ${name},` : 'Bonjour,'),
    decisions: {
      shortlisted: (offer, company) =>
        `Bonne nouvelle : ${company} a retenu votre candidature au poste « ${offer} » pour la suite du recrutement.`,
      declined: (offer, company) =>
        `${company} a étudié votre candidature au poste « ${offer} » et ne l'a pas retenue.`,
      hired: (offer, company) => `Félicitations : ${company} vous recrute au poste « ${offer} ».`,
    },
    // decisionMail leaves this line out, along with the blank lines around it, when the company
    // wrote no message.
    messageFrom: (company) => `Le message de ${company} :`,
    seeApp:
      "Vous retrouvez l'état de chacune de vos candidatures dans l'application, sous « Mes Soumissions ».",
    signature: "L'équipe Talvio",
  },
  en: {
    subject: (offer) => `Your application: ${offer}`,
    hello: (name) => (name ? `Hello ${name},` : 'Hello,'),
    decisions: {
      shortlisted: (offer, company) =>
        `Good news: ${company} has shortlisted your application for “${offer}” for the next steps.`,
      declined: (offer, company) =>
        `${company} has considered your application for “${offer}” and will not take it further.`,
      hired: (offer, company) => `Congratulations: ${company} is hiring you for “${offer}”.`,
    },
    messageFrom: (company) => `The message from ${company}:`,
    seeApp: 'The app shows where each of your applications stands, under “Mes Soumissions”.',
    signature: 'The Talvio team',
  },
};
