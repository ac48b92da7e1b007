// The seed a fresh install starts with is marked as such; the operator sees how much of it is
// left and removes it in one go (it does not come back: start-up loads it once per database).
import type { FastifyInstance } from 'fastify';
import { markWritten } from '../../jobs/repository';
import type { Db } from '../../storage/db';
import { personOf, requireOperator } from '../access';
import { audit } from '../audit/log';
import type { ConsoleServices } from '../services';

async function seedLeft(db: Db): Promise<{ offers: number; trainings: number }> {
  const count = async (table: 'offers' | 'trainings') =>
    Number((await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE seed = 1`))?.n ?? 0);
  return { offers: await count('offers'), trainings: await count('trainings') };
}

export function seedRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db } = services;
  app.addHook('onRequest', async (request) => requireOperator(personOf(request)));

  app.get('/seed', async () => seedLeft(db));

  app.post('/seed/remove', async (request) => {
    const person = personOf(request);
    return db.transaction(async () => {
      const before = await seedLeft(db);
      await db.run('DELETE FROM offers WHERE seed = 1');
      await db.run('DELETE FROM trainings WHERE seed = 1');
      await markWritten(db);
      await audit(db, {
        actor: person,
        action: 'seed.remove',
        subject: 'seed',
        before,
        after: await seedLeft(db),
      });
      return { removed: before };
    });
  });
}
