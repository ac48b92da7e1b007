// POST /pdf/render: a page capture in, its PDF out, for signed-in users. Every refusal is a
// French sentence, which the app shows the user as the reason the PDF could not be made. Who
// asks and how is settled before the body is read: a bearer token as on the account routes, and
// a JSON body, which no other site's page can send here without the browser asking first.
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  PDF_FIELD_LIMITS,
  PDF_PAGE_PATTERN,
  PDF_RENDER_PATH,
  type PdfRenderBody,
} from '../../src/contract/pdf';
import { HttpError, signedInUser } from '../auth/guard';
import { sendText } from '../http';
import { PdfRefusal } from './renderer';

export const PDF_REFUSALS = {
  tooLarge: 'Le document est trop volumineux.',
  picture: 'Une image du document est trop grande.',
  timeout: 'Le rendu a pris trop de temps.',
  busy: 'Trop de documents sont en cours de création ; réessayez dans un instant.',
  invalid: 'La demande de document est incomplète.',
  notJson: 'La demande de document doit être envoyée en JSON.',
  failed: 'Le document n’a pas pu être créé.',
} as const;

const REFUSAL_ANSWERS: Record<PdfRefusal['reason'], readonly [status: number, text: string]> = {
  busy: [503, PDF_REFUSALS.busy],
  timeout: [504, PDF_REFUSALS.timeout],
  tooLarge: [413, PDF_REFUSALS.tooLarge],
  picture: [413, PDF_REFUSALS.picture],
};

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

const text = (maxLength?: number) => ({ type: 'string', ...(maxLength ? { maxLength } : {}) }) as const;

const BODY_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['html', 'css', 'footer', 'fileName', 'documentSize', 'landscape', 'page', 'lang'],
  properties: {
    html: text(),
    css: text(),
    footer: text(PDF_FIELD_LIMITS.footer),
    fileName: text(PDF_FIELD_LIMITS.fileName),
    documentSize: { const: 'A4' },
    landscape: { type: 'boolean' },
    page: { ...text(PDF_FIELD_LIMITS.page), pattern: PDF_PAGE_PATTERN },
    lang: { ...text(PDF_FIELD_LIMITS.lang), pattern: '^([A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*)?$' },
  },
} as const;

function refuse(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof PdfRefusal) {
    if (error.reason === 'busy') reply.header('Retry-After', '5');
    const [status, text] = REFUSAL_ANSWERS[error.reason];
    return sendText(reply, text, status);
  }
  // Signed out, or not JSON: told as such, the rest of the request unread.
  if (error instanceof HttpError) return sendText(reply, error.message, error.statusCode);
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendText(reply, PDF_REFUSALS.tooLarge, 413);
  const status = error.validation ? 400 : (error.statusCode ?? 500);
  if (status < 500) return sendText(reply, PDF_REFUSALS.invalid, status);
  request.log.error(error);
  return sendText(reply, PDF_REFUSALS.failed, 500);
}

const plugin: FastifyPluginAsync = async (app) => {
  const users = new WeakMap<FastifyRequest, number>();
  app.post<{ Body: PdfRenderBody }>(
    PDF_RENDER_PATH,
    {
      bodyLimit: app.config.pdfMaxInputBytes,
      schema: { body: BODY_SCHEMA },
      errorHandler: refuse,
      onRequest: async (request, reply) => {
        if (!isJson(request.headers['content-type'])) throw new HttpError(415, PDF_REFUSALS.notJson);
        users.set(request, await signedInUser(request, reply, app.sessions));
      },
    },
    async (request, reply) => {
      const { html, css, footer, fileName, landscape, page, lang } = request.body;
      const user = users.get(request) as number;
      const pdf = await app.pdfRenderer.render(
        { html, css, footer, title: fileName, landscape, page, lang },
        { user, address: request.ip },
      );
      // The file holds the user's CV: no cache keeps a copy.
      return reply.type('application/pdf').header('Cache-Control', 'no-store').send(pdf);
    },
  );
};

export const pdfRoutes = fp(plugin, {
  name: 'pdf-routes',
  dependencies: ['config', 'http', 'sessions', 'pdf-renderer'],
});
