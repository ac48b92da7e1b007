// The mail a company's decision sends the candidate, with the company's message when it wrote one.
import type { Decision } from '../../../src/contract/application-status';
import { cleanName, mailName } from '../../account/shared/fields';
import { LANGUAGES } from '../../language';
import type { Mail } from '../../mail/mailer';
import { DECISION_MAIL_TEXTS } from './decision-mail.texts';

export interface DecisionMail {
  readonly to: string;
  /** The names as the account keeps them, which may predate their cleaning. */
  readonly candidate: { readonly prenom: string; readonly nom: string };
  readonly offer: string;
  readonly company: string;
  /** Where the candidate's answer goes: the offer's address, when it has one. */
  readonly replyTo: string | null;
  readonly decision: Decision;
  readonly message: string;
}

export function decisionMail(d: DecisionMail): Mail {
  const name = mailName(d.candidate.prenom);
  // A title is no name, and is kept whole; both lose their line breaks as every mailed text does.
  const [offer, company] = [cleanName(d.offer), mailName(d.company)];
  const parts = LANGUAGES.map((language) => {
    const t = DECISION_MAIL_TEXTS[language];
    return [
      t.hello(name),
      '',
      t.decisions[d.decision](offer, company),
      ...(d.message ? ['', t.messageFrom(company), '', d.message] : []),
      '',
      t.seeApp,
      '',
      t.signature,
    ].join('\n');
  });
  return {
    to: d.to,
    ...(d.replyTo ? { replyTo: d.replyTo } : {}),
    subject: `${DECISION_MAIL_TEXTS.fr.subject(offer)} / ${DECISION_MAIL_TEXTS.en.subject(offer)}`,
    text: `${parts.join('\n\n---\n\n')}\n`,
  };
}
