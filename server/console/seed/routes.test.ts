/*
 * Exercises counting and removing the seed through the console's HTTP routes, against one server
 * whose database is seeded and given an operator while the module loads. Both tests share that
 * database, and the first one empties it, so a test added after it finds no seed rows to count.
 */
import { describe, expect, it } from 'vitest';
import { jobsGeneration } from '../../jobs/repository';
import { seedIfEmpty } from '../../seed';
import { testServer } from '../../testing';
import { addCompany, addMember, addOperator, api, signIn } from '../testing';

const app = await testServer();
await seedIfEmpty(app.db);
const boss = await signIn(app, await addOperator(app));

describe('the seed', () => {
  it('is counted, removed by an operator in one go, and not loaded again', async () => {
    const left = (await api(app, 'GET', '/seed', { session: boss })).json<{
      offers: number;
      trainings: number;
    }>();
    expect(left.offers).toBeGreaterThan(10);
    expect(left.trainings).toBeGreaterThan(3);
    // This row leaves the seed column unset, so it has to survive a removal that deletes only
    // where seed = 1.
    await app.db.run(
      `INSERT INTO offers (titre, entreprise, mail_societe, categorie, published_at)
       VALUES ('Offre réelle', 'Vraie SA', 'rh@vraie.example', 'Finance', '2026-01-01')`,
    );
    const generation = await jobsGeneration(app.db);
    const removed = await api(app, 'POST', '/seed/remove', { session: boss });
    expect(removed.statusCode, removed.body).toBe(200);
    expect(removed.json()).toEqual({ removed: left });
    expect(await jobsGeneration(app.db), 'the lists are made again').toBeGreaterThan(generation);
    expect(await app.db.all('SELECT titre FROM offers')).toEqual([{ titre: 'Offre réelle' }]);
    expect(await app.db.get('SELECT count(*) AS n FROM trainings')).toMatchObject({ n: 0 });
    // Both tables are now empty, so the false below cannot come from rows found in them.
    await app.db.run("DELETE FROM offers WHERE titre = 'Offre réelle'");
    expect(await seedIfEmpty(app.db), 'an emptied database stays empty').toBe(false);
    const entry = await app.db.get<{ before_json: string }>(
      "SELECT before_json FROM console_audit WHERE action = 'seed.remove'",
    );
    // The fallback makes a missing audit entry fail as a plain mismatch instead of a parse error.
    expect(JSON.parse(entry?.before_json ?? '{}')).toEqual(left);
  });

  it('is the operators’ only', async () => {
    const member = await addMember(app, boss, await addCompany(app, boss));
    expect((await api(app, 'POST', '/seed/remove', { session: member })).statusCode).toBe(403);
  });
});
