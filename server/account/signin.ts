// login.php: an activated account signs in with its address and password and gets a session token.
import type { FastifyInstance } from 'fastify';
import { spendPasswordCheck, verifySecret } from '../auth/passwords';
import { throttle } from '../auth/throttle';
import { formSchema } from '../http';
import type { Services } from '../services';
import { DEFAULT_AVATAR, users } from './users';

interface LoginBody {
  mail: string;
  mdp: string;
}

export function signinRoutes(app: FastifyInstance, { db, sessions }: Services): void {
  const accounts = users(db);
  // Two counts run side by side over 15 minutes: 30 for one client IP, whatever the addresses
  // tried, and 10 for one mail address, whatever the client.
  const limited = throttle(
    (minutes) => `Trop de tentatives de connexion. Réessayez dans ${minutes} minute(s).`,
    [
      { limit: { max: 30, windowMs: 15 * 60_000 }, key: (r) => r.ip },
      {
        limit: { max: 10, windowMs: 15 * 60_000 },
        key: (r) => ((r.body as Partial<LoginBody> | undefined)?.mail ?? '').trim().toLowerCase(),
      },
    ],
  );

  app.post<{ Body: LoginBody }>(
    '/login.php',
    { schema: { body: formSchema({ mail: 1000, mdp: 1000 }) }, preHandler: limited.check },
    async (request, reply) => {
      reply.type('application/json; charset=utf-8');
      const { mail, mdp } = request.body;
      const user = accounts.byMail(mail.trim());
      // An unknown address, an account not yet activated and a wrong password all get the same
      // answer, so the caller cannot tell which it was.
      if (!user?.activated_at) {
        await spendPasswordCheck(mdp);
        return reply.send(['error']);
      }
      if (!(await verifySecret(mdp, user.password_hash))) return reply.send(['error']);
      // Reached only once the password has been verified.
      limited.forgive(request);
      const token = sessions.issue(user.id);
      // The values are told apart by position alone, the token being sixth: inserting one earlier
      // would shift the rest.
      return reply.send([
        'success',
        user.nom,
        String(user.id),
        user.mail,
        user.image ?? DEFAULT_AVATAR,
        token,
        user.prenom,
      ]);
    },
  );
}
