// add_app.php: the app announces its installation once the onboarding is passed.
import type { FastifyInstance } from 'fastify';
import { formSchema, sendText } from '../http';
import type { Services } from '../services';
import { now } from '../storage/db';

interface InstallBody {
  id_app: string;
  vers: string;
}

export function installRoutes(app: FastifyInstance, { db }: Services): void {
  const upsert = db.prepare(
    `INSERT INTO installations (device_id, version, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET version = excluded.version, last_seen = excluded.last_seen,
       announces = announces + 1`,
  );
  app.post<{ Body: InstallBody }>(
    '/add_app.php',
    { schema: { body: formSchema({ id_app: 10, vers: 20 }) } },
    async (request, reply) => {
      const { id_app, vers } = request.body;
      if (!/^\d{1,9}$/.test(id_app)) return sendText(reply, 'id_app must be the device number', 400);
      if (vers === '') return sendText(reply, 'vers must not be empty', 400);
      const at = now();
      upsert.run(id_app, vers, at, at);
      return sendText(reply, 'Success');
    },
  );
}
