// The console's requests under /admin/api/: sign-in and one-time links open to anyone, everything
// else only to a signed-in person (checked before the body is read) and every change only with
// the session's CSRF token. Answers are JSON, refusals a code the pages put in words.
import type { FastifyError, FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { CONSOLE_API } from '../../src/console/paths';
import { HttpError } from '../auth/guard';
import { isMalformedMultipart } from '../malformed-body';
import { applicationRoutes } from './applications/routes';
import { auditRoutes } from './audit/routes';
import { companyRoutes } from './companies/routes';
import { importRoutes } from './offers/import';
import { offerRoutes } from './offers/routes';
import { linkRoutes, securityRoutes } from './people/routes';
import { Refusal } from './refusal';
import { seedRoutes } from './seed/routes';
import { consoleServices } from './services';
import { consoleGuard } from './session/guard';
import { sessionRoutes } from './session/routes';
import { trainingRoutes } from './trainings/routes';

/**
 * A page of another site can post a form (URL-encoded, multipart or plain text) to any address,
 * but not JSON without asking first, which no other origin is allowed. The requests open before a
 * session (signing in, a one-time link) take JSON only, so no other site can sign a browser in to
 * an account of its choosing; the multipart bodies of forms with files are taken only by the
 * routes behind a session, with its CSRF token.
 */
function bodiesOurPagesSend(api: FastifyInstance): void {
  api.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (type && type !== 'application/json' && type !== 'multipart/form-data')
      throw new Refusal(415, 'json-expected');
  });
}

function refusalAnswers(api: FastifyInstance): void {
  api.setErrorHandler((error: FastifyError, request, reply) => {
    // Nothing the console answers may be kept by a browser or a proxy.
    reply.header('Cache-Control', 'no-store');
    if (error instanceof Refusal)
      return reply
        .code(error.statusCode)
        .send({ error: error.code, ...(error.fields ? { fields: error.fields } : {}) });
    if (request.isMultipart() && isMalformedMultipart(error))
      return reply.code(400).send({ error: 'malformed' });
    if (error instanceof HttpError && error.statusCode === 429)
      return reply.code(429).send({ error: 'too-many' });
    if (error.validation) return reply.code(400).send({ error: 'malformed' });
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ error: 'internal' });
    }
    return reply.code(status).send({ error: error.code ?? 'refused' });
  });
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
}

const plugin: FastifyPluginAsync = async (app) => {
  const services = consoleServices(app);
  app.decorateRequest('consolePerson', null);
  // The pages link to each other relatively: the folder's address must end with its slash.
  for (const folder of ['/admin', '/admin/english'])
    app.get(folder, async (_request, reply) => reply.redirect(`${folder}/`, 301));
  await app.register(
    async (api) => {
      refusalAnswers(api);
      bodiesOurPagesSend(api);
      sessionRoutes(api, services);
      linkRoutes(api, services);
      await api.register(async (guarded) => {
        guarded.addHook('onRequest', consoleGuard(services.sessions));
        securityRoutes(guarded, services);
        auditRoutes(guarded, services);
        offerRoutes(guarded, services);
        applicationRoutes(guarded, services);
        importRoutes(guarded, services);
        trainingRoutes(guarded, services);
        await guarded.register(async (operators) => companyRoutes(operators, services));
        await guarded.register(async (operators) => seedRoutes(operators, services));
      });
    },
    { prefix: CONSOLE_API },
  );
};

export const consolePlugin = fp(plugin, {
  name: 'console',
  dependencies: ['config', 'database', 'file-store', 'mailer', 'safeguards', 'http', 'pdf-renderer'],
});
