// A code mailed to an account's own address (recovery, deletion): made from a cryptographic
// source, kept hashed as the account's one live code, mailed once the answer has gone, so that
// neither its time nor a failure tells anything of who has an account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODE_LIFETIME_MINUTES, CODE_LIFETIME_MS, newCode } from '../../auth/codes';
import { hashSecret } from '../../auth/passwords';
import { QueueFullError } from '../../auth/work-queue';
import type { Mail } from '../../mail/mailer';
import type { UserRow } from './users.repository';

export type CodeMail = (to: string, givenName: string, code: string, minutes: number) => Mail;

/** Mails the account a fresh code once `reply` has been sent; `what` names it in the log. */
export function accountCodeMailer(app: FastifyInstance, what: string, mail: CodeMail) {
  const { mailer, hashQueue, config } = app;
  const { recoveryCodes } = app.accountRepositories;
  async function send(user: UserRow, request: FastifyRequest): Promise<void> {
    const code = newCode();
    try {
      const hash = await hashQueue.run(() => hashSecret(code, config.codeCost));
      await recoveryCodes.put(user.id, hash, Date.now() + CODE_LIFETIME_MS);
      await mailer.send(mail(user.mail, user.prenom, code, CODE_LIFETIME_MINUTES));
    } catch (error) {
      // The answer has gone already; asking again sends a fresh code.
      if (error instanceof QueueFullError)
        request.log.warn({ userId: user.id }, `${what} code not made: busy`);
      else request.log.error({ err: error, userId: user.id }, `${what} mail not sent`);
    }
  }
  return (user: UserRow, request: FastifyRequest, reply: FastifyReply): void => {
    reply.raw.once('finish', () => void send(user, request));
  };
}
