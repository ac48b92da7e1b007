// login.php and logout.php: an activated account signs in with its address and password and
// gets a session token, which sign-out ends on the server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { encodeSignedIn } from '../../../src/contract/signed-in';
import { bearerToken } from '../../auth/guard';
import { spendSecretCheck, verifySecret } from '../../auth/passwords';
import { signInLimits } from '../../auth/sign-in-limits';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { inEveryLanguage } from '../../language';
import { DEFAULT_AVATAR } from '../shared/fields';
import { SIGNIN_TEXTS } from './signin.texts';

type LoginBody = BodyOf<typeof REQUESTS.signIn>;

export function signinRoutes(app: FastifyInstance): void {
  const { sessions, rateCounts, knownSources, config } = app;
  const accounts = app.accountRepositories.users;
  const mailOf = (r: FastifyRequest) => ((r.body as Partial<LoginBody> | undefined)?.mail ?? '').trim();
  const limited = signInLimits(
    rateCounts,
    knownSources,
    'signin',
    mailOf,
    async (mail) => (await accounts.byMail(mail))?.id,
    (minutes) => inEveryLanguage(SIGNIN_TEXTS, (t) => t.tooManyTries(minutes)),
  );

  app.post<{ Body: LoginBody }>(
    routePath(REQUESTS.signIn),
    { schema: bodySchema(REQUESTS.signIn), preHandler: [limited.findSource, limited.check] },
    async (request, reply) => {
      reply.type('application/json; charset=utf-8');
      const { mail, mdp } = request.body;
      const user = await accounts.byMail(mail.trim());
      if (!user?.activated_at) {
        // At the cost stored hashes are made at, so an unknown address takes as long as a known one.
        await spendSecretCheck(mdp, config.passwordCost);
        return reply.send(['error']);
      }
      if (!(await verifySecret(mdp, user.password_hash))) return reply.send(['error']);
      await limited.forgive(request);
      await knownSources.remember(user.id, request.ip);
      const token = await sessions.issue(user.id);
      return reply.send(signedInAnswer(user, token));
    },
  );

  // Answers alike whatever the token: the app signs out locally in any case.
  app.post(routePath(REQUESTS.signOut), async (request, reply) => {
    const token = bearerToken(request);
    if (token !== null) await sessions.end(token);
    return sendText(reply, 'ok');
  });
}

/** The answer of a sign-in, and of a recovery, which signs in the same way. */
export function signedInAnswer(
  user: { id: number; nom: string; prenom: string; mail: string; image: string | null },
  token: string,
): string[] {
  return encodeSignedIn(REQUESTS.signIn.answer.layout, {
    id: String(user.id),
    nom: user.nom,
    prenom: user.prenom,
    mail: user.mail,
    image: user.image ?? DEFAULT_AVATAR,
    token,
  });
}
