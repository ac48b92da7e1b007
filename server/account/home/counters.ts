// nmbpostule.php and nmbevent.php: the two counters of the home screen.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { bodySchema, routePath, sendText } from '../../http';

export function counterRoutes(app: FastifyInstance): void {
  const { applications, events } = app.accountRepositories;
  // Each countOf is taken off its repository and called bare, so it must not rely on "this".
  // Adding a counter takes one more pair here.
  const counters = [
    [REQUESTS.applicationCount, applications.countOf],
    [REQUESTS.eventCount, events.countOf],
  ] as const;
  for (const [def, count] of counters) {
    app.post(
      routePath(def),
      {
        schema: bodySchema(def),
        preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
      },
      async (request, reply) => {
        // The guard lets a signed-out read through with a null user, which is answered "0" without
        // a query.
        const user = request.sessionUserId;
        return sendText(reply, user === null ? '0' : String(await count(user)));
      },
    );
  }
}
