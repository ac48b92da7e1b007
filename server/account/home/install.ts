// add_app.php: the app announces its installation once the onboarding is passed.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';

/**
 * Derived from the same contract entry as the schema below, so the type and the validation change
 * together.
 */
type InstallBody = BodyOf<typeof REQUESTS.install>;

export function installRoutes(app: FastifyInstance): void {
  const { installations } = app.accountRepositories;
  app.post<{ Body: InstallBody }>(
    routePath(REQUESTS.install),
    { schema: bodySchema(REQUESTS.install) },
    async (request, reply) => {
      const { id_app, vers } = request.body;
      // One to nine digits: "123456789" passes, "12ab" gets a 400. Both checks return before the
      // store is touched.
      if (!/^\d{1,9}$/.test(id_app)) return sendText(reply, 'id_app must be the device number', 400);
      if (vers === '') return sendText(reply, 'vers must not be empty', 400);
      // Awaited, so "Success" is sent only once the row is written.
      await installations.announce(id_app, vers);
      return sendText(reply, 'Success');
    },
  );
}
