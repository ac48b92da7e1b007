// Signing in to the console: the address and password (limited as the app's sign-ins are), then
// for an operator the code of the authenticator app or a recovery code, before the session can do
// anything; the session's own answer (who, and the CSRF token the pages send with each change);
// and signing out.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { spendSecretCheck, verifySecret } from '../../auth/passwords';
import { signInLimits } from '../../auth/sign-in-limits';
import { throttle } from '../../auth/throttle';
import { audit } from '../audit/log';
import { acceptedStep, authenticatorCode, recoveryHash, recoveryShape } from '../people/second-factor';
import { Refusal } from '../refusal';
import { jsonBody } from '../schemas';
import type { ConsoleServices } from '../services';
import { clearSessionCookie, sessionCookie, setSessionCookie } from './cookie';
import { carriesCsrf, sessionOf } from './guard';
import type { Stage } from './store';

interface SignInBody {
  readonly mail: string;
  readonly password: string;
}

/**
 * Lengths are checked before the preHandler hooks, so an oversized password reaches neither the
 * limits nor the hashing.
 */
const signInSchema = jsonBody({ mail: 254, password: 256 });
/**
 * One field takes both kinds of code, so the bound leaves room for more than six digits.
 */
const codeSchema = jsonBody({ code: 40 });

/** The refusal of a try past the limits; the pages read the wait from Retry-After. */
const tooMany = () => 'too-many';

/**
 * Registers the four session routes. A password opens a session at one of two stages, and a code
 * exchanges a half session for a full one under a new token. Each route looks up its own session,
 * because the stage it accepts differs.
 */
export function sessionRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { people, sessions, companies, config } = services;
  const mailOf = (r: FastifyRequest) => ((r.body as Partial<SignInBody> | undefined)?.mail ?? '').trim();
  const limits = signInLimits(
    app.rateCounts,
    services.knownSources,
    'console-signin',
    mailOf,
    async (mail) => (await people.byMail(mail))?.id,
    tooMany,
  );
  // Six digits are guessable in a million tries: a few per quarter hour, per person and per address.
  const codeLimits = throttle(app.rateCounts, tooMany, [
    { scope: 'console-code-source', limit: { max: 30, windowMs: 15 * 60_000 }, key: (r) => r.ip },
    {
      scope: 'console-code-person',
      limit: { max: 10, windowMs: 15 * 60_000 },
      // Relies on the person having been put on the request by an earlier hook; without that, all
      // tries would share the empty key.
      key: (r) => String(r.consolePerson?.id ?? ''),
    },
  ]);

  const opened = (request: FastifyRequest, reply: FastifyReply, token: string) =>
    setSessionCookie(reply, token, services.secure(request));

  app.post<{ Body: SignInBody }>(
    '/session',
    { schema: signInSchema, preHandler: [limits.findSource, limits.check] },
    async (request, reply) => {
      const person = await people.byMail(request.body.mail);
      // An unknown address and a person with no password set are treated alike: the cost of a
      // check is still spent, so a quick answer does not give them away, and the refusal is that
      // of a wrong password.
      if (!person?.password_hash) {
        await spendSecretCheck(request.body.password, config.passwordCost);
        throw new Refusal(401, 'credentials');
      }
      if (!(await verifySecret(request.body.password, person.password_hash)))
        throw new Refusal(401, 'credentials');
      // Reached only once the password is verified, so failed tries stay counted.
      await limits.forgive(request);
      await services.knownSources.remember(person.id, request.ip);
      const stage: Stage = person.role === 'operator' ? 'second-factor' : 'signed-in';
      const { token, csrf } = await sessions.open(person.id, stage);
      opened(request, reply, token);
      // The CSRF token is returned at both stages, since sending the code is itself a change that
      // must carry it.
      return { next: stage === 'signed-in' ? 'done' : 'code', csrf };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/session/code',
    {
      schema: codeSchema,
      preHandler: [
        async (request) => {
          // Must run before the limit check, which counts by this person.
          request.consolePerson = (await sessionOf(request, sessions, 'second-factor')).person;
        },
        codeLimits.check,
      ],
    },
    async (request, reply) => {
      const person = await people.byId(request.consolePerson?.id ?? 0);
      const secret = person?.totp_secret ? services.secrets.open(person.totp_secret) : null;
      if (!person || !secret) throw new Refusal(401, 'signed-out');
      const typed = request.body.code;
      const code = authenticatorCode(typed);
      let accepted = false;
      if (code !== null) {
        // Two conditions must hold: the code matches a step acceptable after the last one used,
        // and takeStep then claims that step. The claim is what makes a code serve once.
        const step = await acceptedStep(secret, code, person.totp_step);
        accepted = step !== null && (await people.takeStep(person.id, step));
      } else if (recoveryShape(typed) !== null) {
        // Spending the code and recording it succeed or fail together, so a failed audit entry
        // does not cost the person a code. A code that is not accepted writes no entry.
        accepted = await services.db.transaction(async () => {
          if (!(await people.useRecoveryCode(person.id, recoveryHash(typed)))) return false;
          await audit(services.db, {
            actor: person,
            action: 'recovery-code.use',
            subject: `person ${person.id}`,
          });
          return true;
        });
      }
      if (!accepted) throw new Refusal(401, 'code');
      await codeLimits.forgive(request);
      // The token changes here, so the new cookie has to be set or the browser would keep sending
      // the half session's.
      const { token, csrf } = await sessions.complete(sessionCookie(request) ?? '', person.id);
      opened(request, reply, token);
      // Counted after the code is spent: the first use out of ten answers 9.
      return { next: 'done', csrf, recoveryCodesLeft: await people.recoveryCodesLeft(person.id) };
    },
  );

  app.get('/session', async (request) => {
    const { person, csrf } = await sessionOf(request, sessions, 'signed-in');
    const company = person.company_id === null ? null : await companies.byId(person.company_id);
    return {
      person: { id: person.id, mail: person.mail, role: person.role },
      company: company ? { id: company.id, name: company.name, contact_mail: company.contact_mail } : null,
      csrf,
    };
  });

  // Does not go through sessionOf, so a session at either stage can be ended, and a missing or
  // expired one still gets its cookie cleared and a 204 instead of a 401. The CSRF token is
  // required only when a live session is found.
  app.post('/session/end', async (request, reply) => {
    const token = sessionCookie(request);
    const session = token === null ? null : await sessions.find(token);
    if (token !== null && session) {
      if (!carriesCsrf(request, session.csrf)) throw new Refusal(403, 'csrf');
      await sessions.end(token);
    }
    clearSessionCookie(reply, services.secure(request));
    return reply.code(204).send();
  });
}
