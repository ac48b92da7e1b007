// The save requests of a captured page (a CV, a letter): the page is the user's own markup, kept
// on the token's account within the CV page size setting. Nothing here ever sends it back to a
// browser from our origin, where it would run as one of our pages.
import type { FastifyError, FastifyInstance } from 'fastify';
import type { REQUESTS } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { type BodyOf, bodySchema, routePath, sendText } from '../../http';
import { textsFor } from '../../language';
import { PAGES_TEXTS } from './pages.texts';

type PageSaveRequest = typeof REQUESTS.saveCv | typeof REQUESTS.saveLetter;

export interface PageSave {
  readonly request: PageSaveRequest;
  readonly keep: (userId: number, html: string) => Promise<void>;
  /** Whose texts in the family's table its answers are worded with. */
  readonly texts: 'cv' | 'letter';
}

export function pageSaveRoute(app: FastifyInstance, page: PageSave): void {
  app.post<{ Body: BodyOf<PageSaveRequest> }>(
    routePath(page.request),
    {
      schema: bodySchema(page.request),
      // A whole page with its style rules outgrows the body limit every other form keeps.
      bodyLimit: app.config.cvPageMaxBytes,
      preHandler: requireUser(app.sessions, 'userId'),
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
        return sendText(reply, textsFor(PAGES_TEXTS, reply)[page.texts].tooLarge, 413);
      },
    },
    async (request, reply) => {
      const t = textsFor(PAGES_TEXTS, reply)[page.texts];
      const { html } = request.body;
      if (html.trim() === '') return sendText(reply, t.empty, 400);
      if (request.sessionUserId !== null) await page.keep(request.sessionUserId, html);
      return sendText(reply, t.saved);
    },
  );
}
