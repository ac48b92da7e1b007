// add_app.php: the app announces its installation once the onboarding is passed.
import type { FastifyInstance } from 'fastify';
import { formSchema, sendText } from '../http';

/**
 * Written by hand, so its names must stay equal to the keys given to formSchema below; the
 * compiler does not compare the two.
 */
interface InstallBody {
  id_app: string;
  vers: string;
}

export function installRoutes(app: FastifyInstance): void {
  const { installations } = app.accountRepositories;
  app.post<{ Body: InstallBody }>(
    '/add_app.php',
    { schema: { body: formSchema({ id_app: 10, vers: 20 }) } },
    async (request, reply) => {
      const { id_app, vers } = request.body;
      // Digits only, nine at most: "1234567890" has ten and is refused with a 400, as is an empty
      // id.
      if (!/^\d{1,9}$/.test(id_app)) return sendText(reply, 'id_app must be the device number', 400);
      if (vers === '') return sendText(reply, 'vers must not be empty', 400);
      installations.announce(id_app, vers);
      return sendText(reply, 'Success');
    },
  );
}
