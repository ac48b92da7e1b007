// nmbpostule.php and nmbevent.php: the two counters of the home screen.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard';
import { formSchema, sendText } from '../http';
import type { Services } from '../services';

export function counterRoutes(app: FastifyInstance, { db, sessions }: Services): void {
  const counters = [
    ['/nmbpostule.php', db.prepare<[number], number>('SELECT count(*) FROM applications WHERE user_id = ?')],
    ['/nmbevent.php', db.prepare<[number], number>('SELECT count(*) FROM events WHERE user = ?')],
  ] as const;
  for (const [path, count] of counters) {
    app.post(
      path,
      {
        schema: { body: formSchema({ idUser: 20 }) },
        preHandler: requireUser(sessions, 'idUser', { signedOutRead: true }),
      },
      async (request, reply) => {
        const user = request.sessionUserId;
        return sendText(reply, user === null ? '0' : String(count.pluck().get(user) ?? 0));
      },
    );
  }
}
