// nmbpostule.php and nmbevent.php: the two counters of the home screen.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard';
import { formSchema, sendText } from '../http';

export function counterRoutes(app: FastifyInstance): void {
  const { applications, events } = app.accountRepositories;
  // The functions are taken off their repositories and called bare, so a countOf must not rely on
  // this.
  const counters = [
    ['/nmbpostule.php', applications.countOf],
    ['/nmbevent.php', events.countOf],
  ] as const;
  for (const [path, count] of counters) {
    app.post(
      path,
      {
        schema: { body: formSchema({ idUser: 20 }) },
        preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
      },
      async (request, reply) => {
        // Null for the signed-out home screen, which signedOutRead lets through without a session;
        // it is answered "0" and no count is made.
        const user = request.sessionUserId;
        return sendText(reply, user === null ? '0' : String(count(user)));
      },
    );
  }
}
