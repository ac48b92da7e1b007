// add_event.php and getEvent.php: the events a user plans, and their list.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { html, type Markup } from '../../../src/foundation/html';
import { requireUser } from '../../auth/guard';
import { fragmentOf } from '../../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment, sendText } from '../../http';
import { isCalendarDate } from '../shared/fields';
import { frenchDate } from '../shared/format';
import type { EventRow } from './events.repository';

export const NO_EVENTS = "Vous n'avez encore aucun événement.";
export const EVENT_REFUSALS = {
  missing: "Le nom, le lieu et la date de l'événement sont obligatoires.",
  date: "La date de l'événement n'existe pas : indiquez une date du calendrier au format AAAA-MM-JJ.",
  full: (most: number) =>
    `Vous avez déjà ${most} événements, le plus qu'un compte garde : aucun autre ne peut être ajouté.`,
} as const;

function eventMarkup(e: EventRow): Markup {
  return html`<div class="entry entry--event"><span class="entry__body"><span class="entry__title">${e.name}</span><span class="entry__meta"><time datetime="${e.date}">${frenchDate(e.date)}</time> · ${e.venue}</span>${
    e.description.trim() ? html`<span class="entry__text">${e.description}</span>` : ''
  }</span></div>`;
}

export function eventRoutes(app: FastifyInstance): void {
  const { events } = app.accountRepositories;

  app.post<{ Body: BodyOf<typeof REQUESTS.addEvent> }>(
    routePath(REQUESTS.addEvent),
    { schema: bodySchema(REQUESTS.addEvent), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      const { nomEvent: name, lieuEvent: venue, dateEvent: date, descEvent: description } = request.body;
      // Refusals are answers, not errors: the screen alerts its own text for any answer but "Success".
      if (name === '' || venue === '' || date === '') return sendText(reply, EVENT_REFUSALS.missing);
      if (!isCalendarDate(date)) return sendText(reply, EVENT_REFUSALS.date);
      // A write's guard always names the user: null is only for the signed-out reads.
      const user = request.sessionUserId;
      const kept = user !== null && (await events.add(user, { name, venue, date, description }));
      return sendText(reply, kept ? 'Success' : EVENT_REFUSALS.full(app.config.eventsPerAccount));
    },
  );

  app.post(
    routePath(REQUESTS.events),
    {
      schema: bodySchema(REQUESTS.events),
      preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      return sendFragment(
        reply,
        fragmentOf(user === null ? [] : await events.list(user), NO_EVENTS, eventMarkup),
      );
    },
  );
}
