// supprimer_compte.php: the signed-in user deletes the account from the app, typing the password
// again, so that a phone left unlocked, or a token that leaked, deletes nobody.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type DeletionRefusal, REQUESTS } from '../../../src/contract/requests';
import { AUTH_TEXTS } from '../../auth/auth.texts';
import { HttpError, requireUser } from '../../auth/guard';
import { type BodyOf, bodySchema, routePath } from '../../http';
import { inEveryLanguage } from '../../language';
import { eraseAccount } from './erase';
import { passwordCheck } from './password-check';

const json = (reply: FastifyReply, answer: readonly string[]) =>
  reply.type('application/json; charset=utf-8').send(answer);
/**
 * A refusal is an ordinary 200 answer, such as ['error', 'password'] for a wrong password, whereas
 * a missing user is answered with a 401.
 */
const refuse = (reply: FastifyReply, reason: DeletionRefusal) => json(reply, ['error', reason]);

export function deletionRoutes(app: FastifyInstance): void {
  const { users } = app.accountRepositories;
  const check = passwordCheck(app);
  app.post<{ Body: BodyOf<typeof REQUESTS.deleteAccount> }>(
    routePath(REQUESTS.deleteAccount),
    { schema: bodySchema(REQUESTS.deleteAccount), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      // The account comes from the session, not from idUser in the body. It can also be missing
      // when it was deleted after the session was checked, and is then answered like no session.
      const user = request.sessionUserId === null ? undefined : await users.byId(request.sessionUserId);
      if (!user)
        throw new HttpError(
          401,
          inEveryLanguage(AUTH_TEXTS, (t) => t.noSession),
        );
      const verdict = await check(request, user, user.mail, request.body.mdp);
      if (verdict !== 'ok') return refuse(reply, verdict);
      // Waits until the rows are committed and the files removed before answering. If another
      // request erased the account first, eraseAccount returns false and the answer is still
      // success.
      await eraseAccount(app, user.id, request.ip);
      return json(reply, ['success']);
    },
  );
}
