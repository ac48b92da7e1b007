// add_event.php and getEvent.php: the events a user plans, and their list.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { html, type Markup } from '../../../src/foundation/html';
import { requireUser } from '../../auth/guard';
import { fragmentOf } from '../../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment, sendText } from '../../http';
import { answerLanguage, type Language, textsFor } from '../../language';
import { listDate } from '../shared/format';
import type { EventRow } from './events.repository';
import { EVENTS_TEXTS } from './events.texts';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** An ISO 8601 calendar date (YYYY-MM-DD) that the Gregorian calendar has. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  return days !== undefined && day >= 1 && day <= days;
}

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
      const { nomEvent: name, lieuEvent: venue, dateEvent: date, descEvent: description } = request.body;
      const t = textsFor(EVENTS_TEXTS, reply);
      // Refusals are answers, not errors: the screen alerts its own text for any answer but "Success".
      if (name === '' || venue === '' || date === '') return sendText(reply, t.missing);
      if (!isCalendarDate(date)) return sendText(reply, t.date);
      if (request.sessionUserId !== null)
        await events.add(request.sessionUserId, { name, venue, date, description });
      return sendText(reply, 'Success');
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
