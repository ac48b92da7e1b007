// Password recovery: a code mailed to the account's address lets its owner choose a new
// password, which ends every session and signs the owner in. Both requests answer alike
// whether or not an account matches, so they tell nobody who has an account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REQUESTS, type RecoveryRefusal } from '../../../src/contract/requests';
import { CODE_TRIES, isCodeShape } from '../../auth/codes';
import { hashSecret, passwordProblem, spendSecretCheck, verifySecret } from '../../auth/passwords';
import { throttle } from '../../auth/throttle';
import { QueueFullError } from '../../auth/work-queue';
import { type BodyOf, bodySchema, routePath } from '../../http';
import { accountCodeMailer } from '../shared/account-codes';
import { codeMailLimits } from '../shared/code-mail-limits';
import { recoveryMail } from '../shared/mails';
import type { UserRow } from '../shared/users.repository';
import { signedInAnswer } from './signin';

type SendBody = BodyOf<typeof REQUESTS.recoverySend>;
type ConfirmBody = BodyOf<typeof REQUESTS.recoveryConfirm>;

const WINDOW_MS = 15 * 60_000;

const json = (reply: FastifyReply, answer: readonly string[]) =>
  reply.type('application/json; charset=utf-8').send(answer);
const refuse = (reply: FastifyReply, reason: RecoveryRefusal) => json(reply, ['error', reason]);

export function recoveryRoutes(app: FastifyInstance): void {
  const { sessions, rateCounts, knownSources, hashQueue, config } = app;
  const { users: accounts, recoveryCodes, resumes } = app.accountRepositories;
  /**
   * The account an identifier names: its e-mail address, in any case, or the phone number its
   * saved profile holds, by its digits. A number several profiles share names none of them.
   */
  const accountFor = async (identifier: string): Promise<UserRow | undefined> => {
    if (identifier.includes('@')) return accounts.byMail(identifier);
    const id = await resumes.userWithPhone(identifier);
    return id === undefined ? undefined : accounts.byId(id);
  };
  const identifierOf = (r: FastifyRequest) =>
    ((r.body as Partial<SendBody> | undefined)?.identifiant ?? '').trim();

  const mailLimits = codeMailLimits(rateCounts, config.codeMailsPerSourceHour, identifierOf);

  const mailCode = accountCodeMailer(app, 'recovery', recoveryMail);

  app.post<{ Body: SendBody }>(
    routePath(REQUESTS.recoverySend),
    { schema: bodySchema(REQUESTS.recoverySend) },
    async (request, reply) => {
      const identifier = identifierOf(request);
      if (identifier === '') return refuse(reply, 'empty');
      // Counted by what was typed, account or not, so a refusal tells nothing either.
      if ((await mailLimits.attempt(request)) > 0) return refuse(reply, 'limit');
      const user = await accountFor(identifier);
      // The code is made and mailed after the answer, so its time tells nothing either.
      if (user) mailCode(user, request, reply);
      return json(reply, ['success']);
    },
  );

  const limited = throttle(rateCounts, () => '', [
    { scope: 'recovery-source', limit: { max: 30, windowMs: WINDOW_MS }, key: (r) => r.ip },
    {
      scope: 'recovery-account',
      limit: { max: 10, windowMs: WINDOW_MS },
      key: (r) => identifierOf(r).toLowerCase(),
    },
  ]);
  app.post<{ Body: ConfirmBody }>(
    routePath(REQUESTS.recoveryConfirm),
    { schema: bodySchema(REQUESTS.recoveryConfirm) },
    async (request, reply) => {
      const { code, mdp } = request.body;
      if (identifierOf(request) === '') return refuse(reply, 'empty');
      // Checked first, so that a password too short does not cost a try of the code.
      if (passwordProblem(mdp)) return refuse(reply, 'password');
      if ((await limited.attempt(request)) > 0) return refuse(reply, 'limit');
      const user = await accountFor(identifierOf(request));
      const codeHash = user && (await recoveryCodes.claimTry(user.id, CODE_TRIES, Date.now()));
      if (!user || !codeHash) {
        await spendSecretCheck(code, config.codeCost);
        return refuse(reply, 'code');
      }
      if (!isCodeShape(code) || !(await verifySecret(code, codeHash))) return refuse(reply, 'code');
      let passwordHash: string;
      try {
        passwordHash = await hashQueue.run(() => hashSecret(mdp, config.passwordCost));
      } catch (error) {
        if (!(error instanceof QueueFullError)) throw error;
        return refuse(reply, 'busy');
      }
      const token = await recoveryCodes.reset(user.id, codeHash, passwordHash, async () => {
        // Whoever knew the old password, or holds a session opened with it, is out.
        await sessions.endAll(user.id);
        await knownSources.remember(user.id, request.ip);
        return sessions.issue(user.id);
      });
      if (token === null) return refuse(reply, 'code');
      await limited.forgive(request);
      return json(reply, signedInAnswer(user, token));
    },
  );
}
