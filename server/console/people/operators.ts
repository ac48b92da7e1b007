// Operators are made from the command line only: adding one (or adding again an operator who
// lost the password or the authenticator) records a one-time link that sets both.

import { isMailAddress } from '../../account/shared/fields';
import type { Db } from '../../storage/db';
import { audit } from '../audit/log';
import { OPERATOR_LINK_MS, peopleRepository } from './repository';
import { newAuthenticatorSecret } from './second-factor';
import type { SecretBox } from './secret-box';

export class OperatorError extends Error {}

/** The token of the new link; the operator is made first if the address has none. */
export async function operatorLink(db: Db, secrets: SecretBox, typed: string): Promise<string> {
  const mail = typed.trim();
  if (!isMailAddress(mail)) throw new OperatorError(`« ${mail} » n'est pas une adresse e-mail.`);
  const people = peopleRepository(db);
  return db.transaction(async () => {
    const known = await people.byMail(mail);
    if (known && known.role !== 'operator')
      throw new OperatorError(`${mail} est membre d'une entreprise, pas opérateur.`);
    const id = known?.id ?? (await people.add(mail, 'operator', null));
    const token = await people.issueLink(id, OPERATOR_LINK_MS, secrets.seal(newAuthenticatorSecret()));
    await audit(db, {
      actor: null,
      action: known ? 'operator.link' : 'operator.add',
      subject: `person ${id}`,
      after: { mail, role: 'operator' },
    });
    return token;
  });
}
