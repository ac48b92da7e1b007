// One-time links: opening one says whose it is (and, for an operator, the authenticator secret to
// enrol); completing it sets the password, and for an operator checks a first code from the
// authenticator and hands out the recovery codes, once. The operator's own second factor page
// tells how many recovery codes are left and makes new ones.
import type { FastifyInstance } from 'fastify';
import { hashSecret, passwordProblem } from '../../auth/passwords';
import { QueueFullError } from '../../auth/work-queue';
import { personOf, requireOperator } from '../access';
import { audit } from '../audit/log';
import { invalid, Refusal } from '../refusal';
import { jsonBody } from '../schemas';
import type { ConsoleServices } from '../services';
import {
  acceptedStep,
  authenticatorCode,
  authenticatorUri,
  newRecoveryCodes,
  recoveryHash,
} from './second-factor';

const openSchema = jsonBody({ token: 64 });
const completeSchema = jsonBody({ token: 64, password: 256, code: 20 }, ['code']);
const codeSchema = jsonBody({ code: 20 });

/** New recovery codes for the person, their hashes kept; the codes themselves only answered. */
async function replaceRecoveryCodes(services: ConsoleServices, personId: number): Promise<string[]> {
  const codes = newRecoveryCodes();
  await services.people.replaceRecoveryCodes(personId, codes.map(recoveryHash));
  return codes;
}

export function linkRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { people, secrets, db } = services;

  const openLink = async (token: string) => {
    const link = await people.openLink(token);
    if (!link) throw new Refusal(404, 'link');
    return link;
  };

  app.post<{ Body: { token: string } }>('/links/open', { schema: openSchema }, async (request) => {
    const { person, totp_secret } = await openLink(request.body.token);
    const secret = totp_secret ? secrets.open(totp_secret) : null;
    const company = person.company_id === null ? null : await services.companies.byId(person.company_id);
    return {
      mail: person.mail,
      role: person.role,
      company: company?.name ?? null,
      authenticator: secret ? { secret, uri: authenticatorUri(person.mail, secret) } : null,
    };
  });

  app.post<{ Body: { token: string; password: string; code?: string } }>(
    '/links/complete',
    { schema: completeSchema },
    async (request) => {
      const { token, password } = request.body;
      const { person, totp_secret } = await openLink(token);
      const problem = passwordProblem(password);
      const fields: Record<string, string> = problem ? { password: `password-${problem}` } : {};
      const secret = totp_secret ? secrets.open(totp_secret) : null;
      // The first code proves the authenticator holds the secret; it cannot then sign in again.
      let step = 0;
      if (person.role === 'operator') {
        const code = authenticatorCode(request.body.code ?? '');
        const accepted = secret && code !== null ? await acceptedStep(secret, code, 0) : null;
        if (accepted === null) fields.code = 'code';
        else step = accepted;
      }
      if (Object.keys(fields).length) throw invalid(fields);
      let hash: string;
      try {
        hash = await app.hashQueue.run(() => hashSecret(password, services.config.passwordCost));
      } catch (error) {
        if (error instanceof QueueFullError) throw new Refusal(503, 'busy');
        throw error;
      }
      const codes = await db.transaction(async () => {
        // Checked again inside: of two completions of one link, one sets the password.
        if (!(await people.openLink(token))) throw new Refusal(404, 'link');
        await people.setCredentials(person.id, hash, person.role === 'operator' ? totp_secret : null, step);
        const made = person.role === 'operator' ? await replaceRecoveryCodes(services, person.id) : null;
        await audit(db, {
          actor: person,
          action: 'person.password',
          subject: `person ${person.id}`,
          companyId: person.company_id,
          after: { mail: person.mail, role: person.role, second_factor: person.role === 'operator' },
        });
        return made;
      });
      // A password set again ends every session opened with the one before.
      await services.sessions.endAllOf(person.id);
      return { mail: person.mail, recoveryCodes: codes };
    },
  );
}

export function securityRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { people, secrets, db } = services;

  app.get('/security', async (request) => {
    const person = personOf(request);
    requireOperator(person);
    return { recoveryCodesLeft: await people.recoveryCodesLeft(person.id) };
  });

  // New codes replace the old ones, on a fresh code from the authenticator: a session left open
  // on someone else's screen cannot take them.
  app.post<{ Body: { code: string } }>(
    '/security/recovery-codes',
    { schema: codeSchema },
    async (request) => {
      const person = personOf(request);
      requireOperator(person);
      const record = await people.byId(person.id);
      const secret = record?.totp_secret ? secrets.open(record.totp_secret) : null;
      const code = authenticatorCode(request.body.code);
      const step = secret && code ? await acceptedStep(secret, code, record?.totp_step ?? 0) : null;
      if (step === null || !(await people.takeStep(person.id, step))) throw invalid({ code: 'code' });
      const codes = await db.transaction(async () => {
        const made = await replaceRecoveryCodes(services, person.id);
        await audit(db, { actor: person, action: 'recovery-codes.replace', subject: `person ${person.id}` });
        return made;
      });
      return { recoveryCodes: codes };
    },
  );
}
