// Accounts for the simulated users, opened the way people open them: registration, the code
// read from the mailed message, activation, each from the user's own address.

import { codeIn, outboxMessages } from '../../server/mail/outbox';
import { REQUESTS } from '../../src/contract/requests';
import { decodeSignedIn } from '../../src/contract/signed-in';
import { post, sourceAddress } from './http';
import { form } from './requests';

export interface Account {
  readonly source: string;
  readonly id: string;
  readonly mail: string;
  readonly password: string;
  /** The session activation opened. */
  readonly token: string;
}

export const PASSWORD = 'charge-soutenue-2024';

/** Runs `work` over the items, `width` at a time. */
export async function inPool<T, U>(items: readonly T[], width: number, work: (item: T) => Promise<U>) {
  const results: U[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < items.length; i = next++) results[i] = await work(items[i] as T);
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}

/** The newest code mailed to each address, read from the outbox in one pass. */
function mailedCodes(dataDir: string): Map<string, string> {
  const codes = new Map<string, string>();
  for (const eml of outboxMessages(dataDir)) {
    const to = /^To: (.+)$/im.exec(eml)?.[1]?.trim().toLowerCase();
    const code = codeIn(eml, 'activation');
    if (to && code) codes.set(to, code);
  }
  return codes;
}

export async function openAccounts(base: string, dataDir: string, count: number): Promise<Account[]> {
  const run = Date.now().toString(36);
  const people = Array.from({ length: count }, (_, i) => ({
    i,
    source: sourceAddress(i),
    mail: `charge${i}.${run}@exemple.bj`,
  }));
  // Wider than the hashing the server does at once, so that its queue, not this loop, sets the pace.
  const registrations = await inPool(people, 12, async (p) => {
    const answer = await post(
      base,
      p.source,
      form(REQUESTS.register, {
        userName: 'Adjovi',
        userMail: p.mail,
        userPassword: PASSWORD,
        userPrenom: `Usager${p.source}`,
        sexe: 'Femme',
      }),
    );
    const id = answer.body.toString().trim();
    if (answer.status !== 200 || !/^\d+$/.test(id))
      throw new Error(`registration of ${p.mail} answered ${answer.status}: ${id}`);
    return id;
  });
  const codes = mailedCodes(dataDir);
  return inPool(people, 12, async (p) => {
    const code = codes.get(p.mail);
    if (!code) throw new Error(`no activation code was mailed to ${p.mail}`);
    const answer = await post(
      base,
      p.source,
      form(REQUESTS.activate, { id_user: registrations[p.i] ?? '', code }),
    );
    const signedIn = decodeSignedIn('activation', JSON.parse(answer.body.toString()) as unknown[]);
    if (answer.status !== 200 || !signedIn)
      throw new Error(`activation of ${p.mail} answered ${answer.status}: ${answer.body.toString()}`);
    return { source: p.source, id: signedIn.id, mail: p.mail, password: PASSWORD, token: signedIn.token };
  });
}
