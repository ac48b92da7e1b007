// register.php and verification.php: each registration waits as a record of its own with its
// own password and code, and the code mailed for it activates that record only, so whoever
// registers a stranger's address first never gets the account its owner activates.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { encodeSignedIn } from '../../../src/contract/signed-in';
import { CODE_LIFETIME_MINUTES, CODE_LIFETIME_MS, CODE_TRIES, isCodeShape, newCode } from '../../auth/codes';
import { hashSecret, passwordProblem, verifySecret } from '../../auth/passwords';
import { throttle } from '../../auth/throttle';
import { QueueFullError } from '../../auth/work-queue';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { inEveryLanguage, textsFor, wordedFor } from '../../language';
import { ACCOUNT_TEXTS } from '../shared/account.texts';
import { codeMailLimits } from '../shared/code-mail-limits';
import { cleanName, idFrom, isMailAddress, NAME_MAX_LENGTH, nameFits } from '../shared/fields';
import { activationMail } from '../shared/mails';
import { SIGNUP_TEXTS, type SignupTexts } from './signup.texts';

/**
 * Body type, schema and path of a route come from the same contract entry, so they cannot drift
 * apart.
 */
type RegisterBody = BodyOf<typeof REQUESTS.register>;
type VerificationBody = BodyOf<typeof REQUESTS.activate>;

/** Why a registration is refused with a message, or null when it may go on; names already cleaned. */
function registrationProblem(b: RegisterBody, nom: string, prenom: string, t: SignupTexts): string | null {
  // An empty name here may have been typed as invisible characters only, since cleaning came
  // first.
  if (nom === '') return t.noName;
  if (prenom === '') return t.noFirstName;
  if (!nameFits(nom) || !nameFits(prenom)) return t.namesTooLong(NAME_MAX_LENGTH);
  if (b.userPassword === '') return t.noPassword;
  // The empty password is answered before this, otherwise it would be reported as too short.
  const password = passwordProblem(b.userPassword);
  if (password === 'short') return t.passwordShort;
  if (password === 'long') return t.passwordLong;
  return null;
}

const refuse = (reply: FastifyReply, reason: string) =>
  reply.type('application/json; charset=utf-8').send(['error', reason]);

/**
 * Registration runs from cheap to costly: field checks, mail limits, hashing, saving, mailing.
 * Activation takes a try, verifies the code, then turns the record into an account.
 */
export function signupRoutes(app: FastifyInstance): void {
  const { mailer, sessions, rateCounts, knownSources, hashQueue, config } = app;
  const { users, registrations } = app.accountRepositories;
  const mailLimits = codeMailLimits(
    rateCounts,
    config.codeMailsPerSourceHour,
    (r) => (r.body as Partial<RegisterBody>).userMail ?? '',
  );

  app.post<{ Body: RegisterBody }>(
    routePath(REQUESTS.register),
    { schema: bodySchema(REQUESTS.register) },
    async (request, reply) => {
      const body = request.body;
      const mail = body.userMail.trim();
      // Waiting registrations live in a table of their own, so a pending address is not refused
      // here and may be registered again.
      if (!isMailAddress(mail) || (await users.byMail(mail))) return sendText(reply, 'erreur');
      // Cleaned once, here: every screen, list and mail then shows the names as kept.
      const [nom, prenom] = [cleanName(body.userName), cleanName(body.userPrenom)];
      const problem = registrationProblem(body, nom, prenom, textsFor(SIGNUP_TEXTS, reply));
      if (problem) return sendText(reply, problem);
      // Counted before any slow work, so a refused flood costs the server next to nothing.
      const waitMs = await mailLimits.attempt(request);
      // Zero means admitted; anything above is the time left to wait, in milliseconds.
      if (waitMs > 0) return sendText(reply, wordedFor(mailLimits.refusal(waitMs), reply));

      const code = newCode();
      let hashes: [string, string];
      try {
        // Both hashes form one job, so a registration takes one place in the queue and not two.
        hashes = await hashQueue.run(() =>
          Promise.all([
            hashSecret(body.userPassword, config.passwordCost),
            hashSecret(code, config.codeCost),
          ]),
        );
      } catch (error) {
        // Only a full queue becomes a polite answer; other errors go on to the server's error
        // handling.
        if (!(error instanceof QueueFullError)) throw error;
        // No mail will leave for this request, so its attempt is given back.
        await mailLimits.forgive(request);
        return sendText(reply, textsFor(ACCOUNT_TEXTS, reply).busy);
      }
      const [passwordHash, codeHash] = hashes;
      // Looks the address up again in its transaction and gives null if it was activated during
      // the hashing.
      const id = await registrations.save({
        mail,
        nom,
        prenom,
        sexe: body.sexe.trim(),
        passwordHash,
        codeHash,
        expiresAt: Date.now() + CODE_LIFETIME_MS,
      });
      if (id === null) return sendText(reply, 'erreur');

      try {
        await mailer.send(activationMail(mail, prenom, code, CODE_LIFETIME_MINUTES));
      } catch (error) {
        // The record is kept after a failed mail. Registering again adds another with its own
        // code.
        request.log.error({ err: error, registrationId: id }, 'activation mail not sent');
        return sendText(reply, textsFor(SIGNUP_TEXTS, reply).mailNotSent);
      }
      return sendText(reply, String(id));
    },
  );

  // Counts 30 requests per client address and 10 per registration, each over 15 minutes.
  const limited = throttle(
    rateCounts,
    (minutes) => inEveryLanguage(SIGNUP_TEXTS, (t) => t.codeTries(minutes)),
    [
      { scope: 'activation-source', limit: { max: 30, windowMs: 15 * 60_000 }, key: (r) => r.ip },
      {
        scope: 'activation-registration',
        limit: { max: 10, windowMs: 15 * 60_000 },
        // "7" and "007" name the same registration and share its allowance.
        key: (r) => {
          const id = (r.body as Partial<VerificationBody> | undefined)?.id_user ?? '';
          // An id that cannot be read is counted under its raw text.
          return String(idFrom(id) ?? id);
        },
      },
    ],
  );

  app.post<{ Body: VerificationBody }>(
    routePath(REQUESTS.activate),
    { schema: bodySchema(REQUESTS.activate), preHandler: limited.check },
    async (request, reply) => {
      const t = textsFor(SIGNUP_TEXTS, reply);
      const registrationId = idFrom(request.body.id_user);
      // The try is spent before the code's shape is checked, so malformed codes use up tries too.
      const codeHash =
        registrationId === null
          ? undefined
          : await registrations.claimTry(registrationId, CODE_TRIES, Date.now());
      if (registrationId === null || !codeHash) {
        // Tells apart why no try was granted. A record with tries left can only have expired; one
        // already swept away by a later save has no count and reads as no code waiting.
        const attempts = registrationId === null ? undefined : await registrations.attempts(registrationId);
        if (attempts === undefined) return refuse(reply, t.noCode);
        return refuse(reply, attempts >= CODE_TRIES ? t.codeUsedUp : t.codeExpired);
      }
      const code = request.body.code;
      // The shape test comes first and spares the hash for text that cannot be a code.
      if (!isCodeShape(code) || !(await verifySecret(code, codeHash))) return refuse(reply, t.codeWrong);
      // The callback runs inside the activation's transaction and may be repeated with it, so
      // nothing but database work belongs here. Passing the verified hash lets only one of two
      // parallel right answers succeed.
      const user = await registrations.activate(registrationId, codeHash, async (userId) => {
        await knownSources.remember(userId, request.ip);
        return sessions.issue(userId);
      });
      if (user === null) return refuse(reply, t.activated);
      // Reached only after success, so refused tries stay counted.
      await limited.forgive(request);
      return reply.type('application/json; charset=utf-8').send(
        encodeSignedIn(REQUESTS.activate.answer.layout, {
          id: String(user.id),
          nom: user.nom,
          prenom: user.prenom,
          mail: user.mail,
          image: null,
          token: user.token,
        }),
      );
    },
  );
}
