import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { escapeHtml } from '../../../src/foundation/html';
import { now } from '../../storage/db';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';
import { EVENTS_TEXTS } from './events.texts';

const app = await testServer();
/** A lower bound, for the tests that fill an account. */
const small = await testServer({ eventsPerAccount: 3 });

interface EventFields {
  readonly nomEvent?: string;
  readonly lieuEvent?: string;
  readonly dateEvent?: string;
  readonly descEvent?: string;
}

const create = (
  user: TestUser,
  fields: EventFields = {},
  token: string | null = user.token,
  on: FastifyInstance = app,
) =>
  post(
    on,
    REQUESTS.addEvent,
    {
      nomEvent: fields.nomEvent ?? 'Salon de l’emploi',
      lieuEvent: fields.lieuEvent ?? 'Cotonou',
      dateEvent: fields.dateEvent ?? '2026-03-14',
      descEvent: fields.descEvent ?? " Description de l'événement",
      idUser: String(user.id),
    },
    token,
  );

const listOf = async (user: TestUser, on: FastifyInstance = app) =>
  (await post(on, REQUESTS.events, { idUser: String(user.id) }, user.token)).body;
const countOf = async (user: TestUser, on: FastifyInstance = app) =>
  (await post(on, REQUESTS.eventCount, { idUser: String(user.id) }, user.token)).body;
const titlesIn = (list: string) =>
  [...list.matchAll(/<span class="entry__title">([^<]*)<\/span>/g)].map((m) => m[1]);

/** Events put straight into the table, as an account could keep before it was bounded. */
async function plan(on: FastifyInstance, user: TestUser, count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => [user.id, `Déjà là ${i}`, now()]);
  await on.db.run(
    `INSERT INTO events (user, nomEvent, lieuEvent, dateEvent, descEvent, created_at)
     VALUES ${rows.map(() => "(?, ?, 'Cotonou', '2026-01-01', '', ?)").join(', ')}`,
    rows.flat(),
  );
}

const EMPTY = `<p class="entry-empty">${escapeHtml(EVENTS_TEXTS.fr.noEvents)}</p>`;

describe('add_event.php and getEvent.php', () => {
  it('answers "Success", lists the event by date with its values and raises the counter by one each time', async () => {
    const user = await addUser(app);
    expect(await countOf(user)).toBe('0');
    const planned = [
      {
        nomEvent: 'Entretien Sonatel',
        lieuEvent: 'Dakar',
        dateEvent: '2026-05-02',
        descEvent: ' Apporter le CV',
      },
      // Spaces are a name: what the user typed is kept as it stands.
      { nomEvent: '   ', lieuEvent: 'Porto-Novo', dateEvent: '2024-02-29', descEvent: '' },
    ];
    for (const [i, fields] of planned.entries()) {
      const res = await create(user, fields);
      expect([res.statusCode, res.body]).toEqual([200, 'Success']);
      expect(await countOf(user), `after event ${i + 1}`).toBe(String(i + 1));
    }
    const list = await listOf(user);
    expect(titlesIn(list), 'soonest first').toEqual(['   ', 'Entretien Sonatel']);
    expect(list).toContain('<time datetime="2026-05-02">02/05/2026</time> · Dakar');
    expect(list).toContain('<span class="entry__text"> Apporter le CV</span>');
    expect(list, 'events link nowhere').not.toContain('href=');
  });

  it.each([
    ['a day the month lacks', { dateEvent: '2025-02-29' }, EVENTS_TEXTS.fr.date],
    ['a thirteenth month', { dateEvent: '2025-13-01' }, EVENTS_TEXTS.fr.date],
    ['day zero', { dateEvent: '2025-06-00' }, EVENTS_TEXTS.fr.date],
    ['a French-written date', { dateEvent: '14/03/2026' }, EVENTS_TEXTS.fr.date],
    ['a date without leading zeros', { dateEvent: '2026-3-14' }, EVENTS_TEXTS.fr.date],
    ['no date', { dateEvent: '' }, EVENTS_TEXTS.fr.missing],
    ['no name', { nomEvent: '' }, EVENTS_TEXTS.fr.missing],
    ['no venue', { lieuEvent: '' }, EVENTS_TEXTS.fr.missing],
  ])('refuses %s with a French text and keeps nothing', async (_case, fields, refusal) => {
    const user = await addUser(app);
    const res = await create(user, fields);
    expect([res.statusCode, res.body]).toEqual([200, refusal]);
    expect(await countOf(user)).toBe('0');
    expect(await listOf(user)).toBe(EMPTY);
  });

  it('shows markup typed into an event as text', async () => {
    const user = await addUser(app);
    const typed = {
      nomEvent: '<img src=x onerror=alert(1)>',
      lieuEvent: 'A&B "Salle" <b>',
      descEvent: "<script>alert('x')</script>",
    };
    expect((await create(user, typed)).body).toBe('Success');
    const list = await listOf(user);
    for (const value of Object.values(typed)) expect(list).toContain(escapeHtml(value));
    expect(list).not.toMatch(/<img|<script|<b>/);
  });

  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])('refuses with %s to create or to list', async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    await create(user, { nomEvent: 'Rendez-vous privé' });
    const created = await create(user, { nomEvent: 'Intrus' }, token(user, other));
    const listed = await post(app, REQUESTS.events, { idUser: String(user.id) }, token(user, other));
    expect([created.statusCode, listed.statusCode]).toEqual([status, status]);
    expect(listed.body).not.toContain('Rendez-vous privé');
    expect(await countOf(user), 'only the owner’s own event').toBe('1');
    expect(await listOf(other)).toBe(EMPTY);
  });

  it('answers the empty list to the signed-out screen, and refuses a signed-out creation', async () => {
    const res = await post(app, REQUESTS.events, { idUser: 'null' });
    expect([res.statusCode, res.body]).toEqual([200, EMPTY]);
    const created = await post(app, REQUESTS.addEvent, {
      nomEvent: 'x',
      lieuEvent: 'y',
      dateEvent: '2026-01-01',
      descEvent: '',
      idUser: 'null',
    });
    expect(created.statusCode).toBe(401);
  });
});

describe('events an account keeps', () => {
  it('keeps the hundredth event and refuses the next with a French text, keeping nothing of it', async () => {
    expect(app.config.eventsPerAccount).toBe(100);
    const user = await addUser(app);
    await plan(app, user, 99);
    expect((await create(user, { nomEvent: 'Centième' })).body).toBe('Success');
    const refused = await create(user, { nomEvent: 'De trop' });
    expect([refused.statusCode, refused.body]).toEqual([200, EVENTS_TEXTS.fr.full(100)]);
    expect(await countOf(user)).toBe('100');
    const list = await listOf(user);
    expect(titlesIn(list)).toContain('Centième');
    expect(list).not.toContain('De trop');
    const other = await addUser(app);
    expect((await create(other)).body, "another account's allowance is its own").toBe('Success');
  });

  it('never passes the bound with saves sent at once', async () => {
    const user = await addUser(small);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => create(user, { nomEvent: `Envoi ${i}` }, user.token, small)),
    );
    expect(answers.filter((a) => a.body === 'Success')).toHaveLength(3);
    expect(answers.filter((a) => a.body === EVENTS_TEXTS.fr.full(3))).toHaveLength(5);
    expect(await countOf(user, small)).toBe('3');
  });

  it('lists no more than the bound for an account that kept more before it, soonest first', async () => {
    const user = await addUser(small);
    await plan(small, user, 5);
    expect(titlesIn(await listOf(user, small))).toEqual(['Déjà là 0', 'Déjà là 1', 'Déjà là 2']);
    expect((await create(user, {}, user.token, small)).body).toBe(EVENTS_TEXTS.fr.full(3));
  });
});
