// POST /pdf/render: a page capture in, its PDF out. Every refusal is a French sentence, which
// the app shows the user as the reason the PDF could not be made.
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  PDF_FIELD_LIMITS,
  PDF_PAGE_PATTERN,
  PDF_RENDER_PATH,
  type PdfRenderBody,
} from '../../src/contract/pdf';
import { PRINT_LAYOUTS, PRINTED_DESIGNS } from '../../src/contract/print';
import { sendText } from '../http';
import { PdfRefusal } from './renderer';

export const PDF_REFUSALS = {
  tooLarge: 'Le document est trop volumineux.',
  timeout: 'Le rendu a pris trop de temps.',
  busy: 'Trop de documents sont en cours de création ; réessayez dans un instant.',
  invalid: 'La demande de document est incomplète.',
  failed: 'Le document n’a pas pu être créé.',
} as const;

const text = (maxLength?: number) => ({ type: 'string', ...(maxLength ? { maxLength } : {}) }) as const;

const BODY_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['html', 'css', 'fileName', 'layout', 'page', 'lang'],
  properties: {
    html: text(),
    css: text(),
    fileName: text(PDF_FIELD_LIMITS.fileName),
    layout: { enum: PRINTED_DESIGNS },
    page: { ...text(PDF_FIELD_LIMITS.page), pattern: PDF_PAGE_PATTERN },
    lang: { ...text(PDF_FIELD_LIMITS.lang), pattern: '^([A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*)?$' },
  },
} as const;

function refuse(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof PdfRefusal) {
    if (error.reason === 'busy') reply.header('Retry-After', '5');
    return error.reason === 'busy'
      ? sendText(reply, PDF_REFUSALS.busy, 503)
      : sendText(reply, PDF_REFUSALS.timeout, 504);
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendText(reply, PDF_REFUSALS.tooLarge, 413);
  const status = error.validation ? 400 : (error.statusCode ?? 500);
  if (status < 500) return sendText(reply, PDF_REFUSALS.invalid, status);
  request.log.error(error);
  return sendText(reply, PDF_REFUSALS.failed, 500);
}

const plugin: FastifyPluginAsync = async (app) => {
  app.post<{ Body: PdfRenderBody }>(
    PDF_RENDER_PATH,
    { bodyLimit: app.config.pdfMaxInputBytes, schema: { body: BODY_SCHEMA }, errorHandler: refuse },
    async (request, reply) => {
      const { html, css, fileName, layout, page, lang } = request.body;
      const pdf = await app.pdfRenderer.render({
        html,
        css,
        title: fileName,
        layout: PRINT_LAYOUTS[layout],
        page,
        lang,
      });
      // The file holds the user's CV: no cache keeps a copy.
      return reply.type('application/pdf').header('Cache-Control', 'no-store').send(pdf);
    },
  );
};

export const pdfRoutes = fp(plugin, { name: 'pdf-routes', dependencies: ['config', 'http', 'pdf-renderer'] });
