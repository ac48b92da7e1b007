import { describe, expect, it } from 'vitest';
import { now } from '../../storage/db';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';

const app = await testServer();
const busy = await addUser(app);
const idle = await addUser(app);

const at = now();
const apply = (user: TestUser, offerId: number) =>
  app.db.run(
    `INSERT INTO applications (user_id, offer_id, titre, entreprise, poste, created_at)
     VALUES (?, ?, 'Comptable', 'Sonatel', 'Comptable', ?)`,
    [user.id, offerId, at],
  );
const plan = (user: TestUser, name: string) =>
  app.db.run('INSERT INTO events (user, nomEvent, created_at) VALUES (?, ?, ?)', [user.id, name, at]);
for (let i = 0; i < 3; i++) await apply(busy, i + 1);
for (let i = 0; i < 2; i++) await plan(busy, `Entretien ${i}`);
await apply(idle, 1);

describe('home counters', () => {
  it.each([
    ['nmbpostule.php', busy, '3'],
    ['nmbevent.php', busy, '2'],
    ['nmbpostule.php', idle, '1'],
    ['nmbevent.php', idle, '0'],
  ])('%s counts only the token user’s rows', async (path, user, count) => {
    const res = await post(app, path, { idUser: String(user.id) }, user.token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(count);
  });

  it.each(['nmbpostule.php', 'nmbevent.php'])(
    '%s answers "0" to the signed-out id "null" without a token',
    async (path) => {
      const res = await post(app, path, { idUser: 'null' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('0');
    },
  );

  it.each([
    ['another user’s id with a token', String(busy.id), idle.token, 403],
    ['a user’s id without a token', String(busy.id), null, 401],
    ['an empty id without a token', '', null, 401],
  ])('refuses %s', async (_case, idUser, token, status) => {
    for (const path of ['nmbpostule.php', 'nmbevent.php']) {
      const res = await post(app, path, { idUser }, token);
      expect(res.statusCode, path).toBe(status);
      expect(res.body, `${path} tells nothing of the count`).not.toMatch(/^\d+$/);
    }
  });

  it('refuses a body without idUser as bad input', async () => {
    const res = await post(app, 'nmbevent.php', {}, busy.token);
    expect(res.statusCode).toBe(400);
  });
});
