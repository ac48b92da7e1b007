// register.php and verification.php: an account is created pending, and activated by the
// five-digit code mailed to its address.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CODE_COST, hashSecret, verifySecret } from '../auth/passwords';
import { throttle } from '../auth/throttle';
import { formSchema, sendText } from '../http';
import type { Services } from '../services';
import { now } from '../storage/db';
import { activationMail } from './mails';
import { idFrom, users } from './users';

/**
 * Sets both the expiry that savePending stores and the number of minutes handed to the mail, so
 * the text and the real limit move together: 15 gives 15 * 60_000 = 900,000 ms.
 */
export const CODE_LIFETIME_MINUTES = 15;
/** Tries per code; the try after the last one is refused even with the right code. */
export const CODE_TRIES = 6;

const MAIL_ADDRESS =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/**
 * The pattern bounds each label but not their number, so the total length is capped here.
 * Surrounding spaces fail, so callers trim first.
 */
export function isMailAddress(text: string): boolean {
  return text.length <= 254 && MAIL_ADDRESS.test(text);
}

interface RegisterBody {
  userName: string;
  userMail: string;
  userPassword: string;
  userPrenom: string;
  sexe: string;
}

/**
 * id_user is the text that the registration route answered with; idFrom turns it back into a
 * number.
 */
interface VerificationBody {
  id_user: string;
  code: string;
}

/** Why a registration is refused with a message, or null when it may go on. */
function registrationProblem(b: RegisterBody): string | null {
  // The first failing check decides the message. Names are judged trimmed because savePending
  // stores them trimmed, while a password of spaces counts as given.
  if (b.userName.trim() === '') return 'Veuillez saisir votre nom.';
  if (b.userPrenom.trim() === '') return 'Veuillez saisir votre prénom.';
  if (b.userName.trim().length > 100 || b.userPrenom.trim().length > 100)
    return 'Le nom et le prénom ne doivent pas dépasser 100 caractères.';
  if (b.userPassword === '') return 'Veuillez choisir un mot de passe.';
  if (b.userPassword.length > 128) return 'Le mot de passe ne doit pas dépasser 128 caractères.';
  return null;
}

/**
 * Sends a two-element array with the default 200 status; the first element tells the client
 * whether it succeeded.
 */
const refuse = (reply: FastifyReply, reason: string) =>
  reply.type('application/json; charset=utf-8').send(['error', reason]);

export function signupRoutes(app: FastifyInstance, { db, mailer, sessions }: Services): void {
  const accounts = users(db);
  // RETURNING makes the insert answer with a row, which is why it is run with get() and not run().
  const insertUser = db.prepare<[string, string, string, string, string, string, string], { id: number }>(
    `INSERT INTO users (nom, prenom, sexe, mail, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  // The activated_at condition keeps this statement from changing an activated account, whoever
  // calls it.
  const updatePending = db.prepare(
    `UPDATE users SET nom = ?, prenom = ?, sexe = ?, password_hash = ?, updated_at = ?
     WHERE id = ? AND activated_at IS NULL`,
  );
  // Holds one code per user. A new code overwrites the old hash and expiry and sets attempts back
  // to 0, so the earlier code stops matching.
  const putCode = db.prepare(
    `INSERT INTO activation_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, created_at = excluded.created_at`,
  );

  /** The pending account's id, or null when the address belongs to an activated account. */
  const savePending = db.transaction(
    (b: RegisterBody, mail: string, passwordHash: string, codeHash: string): number | null => {
      const at = now();
      const existing = accounts.byMail(mail);
      // Checked again inside the transaction, because the route awaits two hashes after its own
      // check and the address may be activated in that time.
      if (existing?.activated_at) return null;
      const [nom, prenom, sexe] = [b.userName.trim(), b.userPrenom.trim(), b.sexe.trim()];
      let id: number;
      // A pending address keeps its row and id; only a new address gets an insert.
      if (existing) {
        updatePending.run(nom, prenom, sexe, passwordHash, at, existing.id);
        id = existing.id;
      } else {
        id = (insertUser.get(nom, prenom, sexe, mail, passwordHash, at, at) as { id: number }).id;
      }
      // The expiry is in epoch milliseconds, the unit claimTry compares with Date.now().
      putCode.run(id, codeHash, Date.now() + CODE_LIFETIME_MINUTES * 60_000, at);
      return id;
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/register.php',
    {
      schema: {
        body: formSchema({ userName: 1000, userMail: 1000, userPassword: 1000, userPrenom: 1000, sexe: 100 }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const mail = body.userMail.trim();
      // A malformed address and an activated one get the same answer, and the malformed one never
      // reaches the database.
      if (!isMailAddress(mail) || accounts.byMail(mail)?.activated_at) return sendText(reply, 'erreur');
      const problem = registrationProblem(body);
      if (problem) return sendText(reply, problem);

      // The upper bound is exclusive, so the draw runs from 0 to 99,999. Padding turns 42 into
      // "00042", which the five-digit test at verification needs.
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      // Hashing is awaited before savePending, whose transaction function is synchronous and
      // cannot wait for it.
      const [passwordHash, codeHash] = await Promise.all([
        hashSecret(body.userPassword),
        hashSecret(code, CODE_COST),
      ]);
      const id = savePending(body, mail, passwordHash, codeHash);
      if (id === null) return sendText(reply, 'erreur');

      // The code is stored before it is mailed, so it can be checked as soon as it arrives.
      try {
        await mailer.send(
          activationMail(
            mail,
            `${body.userPrenom.trim()} ${body.userName.trim()}`,
            code,
            CODE_LIFETIME_MINUTES,
          ),
        );
      } catch (error) {
        request.log.error({ err: error, userId: id }, 'activation mail not sent');
        // The pending account stays; registering again sends a fresh code.
        return sendText(reply, "Le code d'activation n'a pas pu être envoyé. Veuillez réessayer plus tard.");
      }
      return sendText(reply, String(id));
    },
  );

  // Counting and checking happen in one statement, so parallel requests cannot share a try. With a
  // limit of 6, a row at 5 is claimed and becomes 6; a row at 6 returns nothing.
  const claimTry = db.prepare<[number, number, number], { code_hash: string }>(
    `UPDATE activation_codes SET attempts = attempts + 1
     WHERE user_id = ? AND attempts < ? AND expires_at > ? RETURNING code_hash`,
  );
  const codeState = db.prepare<[number], { attempts: number; expires_at: number }>(
    'SELECT attempts, expires_at FROM activation_codes WHERE user_id = ?',
  );
  // Matching the hash as well as the user leaves a newer code untouched.
  const consumeCode = db.prepare('DELETE FROM activation_codes WHERE user_id = ? AND code_hash = ?');
  const activate = db.prepare('UPDATE users SET activated_at = ?, updated_at = ? WHERE id = ?');
  /** Activates and opens a session, unless a new registration replaced the code meanwhile. */
  const activation = db.transaction((userId: number, codeHash: string): string | null => {
    // The delete is also the test: of two parallel right answers, the first removes the row and
    // the second changes nothing and gets null.
    if (consumeCode.run(userId, codeHash).changes === 0) return null;
    const at = now();
    activate.run(at, at, userId);
    // Issued inside the transaction, so an error thrown here also undoes the activation and the
    // code's removal.
    return sessions.issue(userId);
  });

  // CODE_TRIES bounds the tries on one code; these counts also span the fresh codes an account
  // receives.
  const limited = throttle(
    (minutes) => `Trop d'essais de code. Réessayez dans ${minutes} minute(s).`,
    [
      { limit: { max: 30, windowMs: 15 * 60_000 }, key: (r) => r.ip },
      {
        limit: { max: 10, windowMs: 15 * 60_000 },
        // "7" and "007" name the same account and share its allowance.
        key: (r) => {
          const id = (r.body as Partial<VerificationBody> | undefined)?.id_user ?? '';
          return String(idFrom(id) ?? id);
        },
      },
    ],
  );

  app.post<{ Body: VerificationBody }>(
    '/verification.php',
    { schema: { body: formSchema({ id_user: 20, code: 20 }) }, preHandler: limited.check },
    async (request, reply) => {
      const userId = idFrom(request.body.id_user);
      const user = userId === null ? undefined : accounts.byId(userId);
      if (!user) return refuse(reply, 'Compte inconnu.');
      // The try is taken before the code is looked at, so a malformed code costs one too.
      const claimed = claimTry.get(user.id, CODE_TRIES, Date.now());
      if (!claimed) {
        // Read only to choose the message: no row means no code waits, a full count means used up,
        // and what remains is expiry.
        const state = codeState.get(user.id);
        if (!state) return refuse(reply, 'Aucun code en attente pour ce compte.');
        return refuse(
          reply,
          state.attempts >= CODE_TRIES
            ? "Trop d'essais : ce code n'est plus valable. Inscrivez-vous de nouveau pour en recevoir un autre."
            : 'Code expiré. Inscrivez-vous de nouveau pour en recevoir un autre.',
        );
      }
      const code = request.body.code;
      if (!/^\d{5}$/.test(code) || !(await verifySecret(code, claimed.code_hash)))
        return refuse(reply, 'Code incorrect.');
      // Passes the hash that was verified, not the current one, so a code replaced during the
      // check is noticed.
      const token = activation(user.id, claimed.code_hash);
      if (token === null) return refuse(reply, 'Ce code a été remplacé par un code plus récent.');
      limited.forgive(request);
      // The client reads these by position, so the order is part of the contract.
      return reply
        .type('application/json; charset=utf-8')
        .send(['success', user.nom, String(user.id), user.mail, token, user.prenom]);
    },
  );
}
