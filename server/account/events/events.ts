// add_event.php and getEvent.php: the events a user plans, and their list.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { html, type Markup } from '../../../src/foundation/html';
import { requireUser } from '../../auth/guard';
import { fragmentOf } from '../../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment, sendText } from '../../http';
import { answerLanguage, type Language, textsFor } from '../../language';
import { isCalendarDate } from '../shared/fields';
import { listDate } from '../shared/format';
import type { EventRow } from './events.repository';
import { EVENTS_TEXTS } from './events.texts';

/**
 * The datetime attribute carries the date as stored, while the visible text is the same date
 * worded by listDate for the answer's language. A description made only of spaces counts as none
 * and adds no span.
 */
function eventMarkup(e: EventRow, language: Language): Markup {
  return html`<div class="entry entry--event"><span class="entry__body"><span class="entry__title">${e.name}</span><span class="entry__meta"><time datetime="${e.date}">${listDate(e.date, language)}</time> · ${e.venue}</span>${
    e.description.trim() ? html`<span class="entry__text">${e.description}</span>` : ''
  }</span></div>`;
}

export function eventRoutes(app: FastifyInstance): void {
  const { events } = app.accountRepositories;

  app.post<{ Body: BodyOf<typeof REQUESTS.addEvent> }>(
    routePath(REQUESTS.addEvent),
    { schema: bodySchema(REQUESTS.addEvent), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      // The form's field names end here; from this line on the values go under the names that the
      // repository's add takes.
      const { nomEvent: name, lieuEvent: venue, dateEvent: date, descEvent: description } = request.body;
      const t = textsFor(EVENTS_TEXTS, reply);
      // Refusals are answers, not errors: the screen alerts its own text for any answer but "Success".
      if (name === '' || venue === '' || date === '') return sendText(reply, t.missing);
      // The test for empty fields comes first, so a form without a date is told what is required,
      // and only a filled-in date that is not in the calendar gets this text.
      if (!isCalendarDate(date)) return sendText(reply, t.date);
      // A write's guard always names the user: null is only for the signed-out reads.
      const user = request.sessionUserId;
      // For a null user the && stops before add is called. A false from add is worded as a full
      // account, so add must not use false for another kind of failure.
      const kept = user !== null && (await events.add(user, { name, venue, date, description }));
      return sendText(reply, kept ? 'Success' : t.full(app.config.eventsPerAccount));
    },
  );

  app.post(
    routePath(REQUESTS.events),
    {
      schema: bodySchema(REQUESTS.events),
      preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      // With signedOutRead the guard lets the signed-out screen through with a null user, which
      // gets the empty list without a query.
      const user = request.sessionUserId;
      const language = answerLanguage(reply);
      return sendFragment(
        reply,
        fragmentOf(user === null ? [] : await events.list(user), EVENTS_TEXTS[language].noEvents, (e) =>
          eventMarkup(e, language),
        ),
      );
    },
  );
}
