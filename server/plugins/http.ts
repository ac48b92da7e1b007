// What every route shares: body parsing (forms, multipart), CORS, compression, the headers every
// answer carries and how failures are answered.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../auth/guard';
import { REFERRER_POLICY } from '../headers';
import { wordedFor } from '../language';
import { isMalformedMultipart, MALFORMED_MULTIPART } from '../malformed-body';

export const PREFLIGHT_MAX_AGE_S = 7200;

const plugin: FastifyPluginAsync = async (app) => {
  const { config } = app;
  await app.register(formbody);
  // Routes that take uploads pass their own, tighter limits; these bound any other multipart body.
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadMaxFileBytes,
      files: config.uploadMaxFiles,
      fields: 20,
      fieldSize: 64 * 1024,
    },
  });
  // An app served from its own origin clears each account request (it carries a bearer token)
  // with a preflight first: a round trip on its own. Browsers keep that answer for at most two
  // hours (Chromium's bound), so a screen pays it once in that time, not at every opening.
  await app.register(cors, {
    origin: config.allowedOrigins.length ? [...config.allowedOrigins] : false,
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  await app.register(compress, { threshold: 512 });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', REFERRER_POLICY);
  });
  app.setErrorHandler(
    (error: { validation?: unknown; statusCode?: number; message: string }, request, reply) => {
      // Whichever route reads the parts, a body the parser cannot read is the sender's fault.
      if (request.isMultipart() && isMalformedMultipart(error))
        return reply.code(400).type('text/plain; charset=utf-8').send(wordedFor(MALFORMED_MULTIPART, reply));
      const status = error.validation ? 400 : (error.statusCode ?? 500);
      if (status >= 500) request.log.error(error);
      // Our own refusals are written for the user; anything else that failed inside stays unsaid.
      const text =
        error instanceof HttpError
          ? wordedFor(error.text, reply)
          : status < 500
            ? error.message
            : 'Internal server error';
      reply.code(status).type('text/plain; charset=utf-8').send(text);
    },
  );
};

export const httpPlugin = fp(plugin, { name: 'http', dependencies: ['config'] });
