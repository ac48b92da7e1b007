// Builds the whole server: outside concerns first (body parsing, CORS, compression, errors),
// then the two servers' route groups under their prefixes, then the built pages.
import { join } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './account/routes';
import { HttpError } from './auth/guard';
import { createKnownSources } from './auth/known-sources';
import { createRateCounts } from './auth/rate-counts';
import { createSessions } from './auth/sessions';
import { workQueue } from './auth/work-queue';
import { type Config, readConfig } from './config';
import { createFileStore } from './files/store';
import { geocoderRoutes } from './geocoder/routes';
import { REFERRER_POLICY } from './headers';
import { jobsPictureRoute } from './jobs/pictures';
import { jobsRoutes } from './jobs/routes';
import { createMailer } from './mail/mailer';
import { isMalformedMultipart, MALFORMED_MULTIPART } from './malformed-body';
import { RequestLogController, requestSerializer } from './request-log';
import type { Services } from './services';
import { openDatabase } from './storage/db';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

export interface BuildOptions {
  readonly config?: Partial<Config>;
  readonly logger?: boolean;
}

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...readConfig(), ...options.config };
  const db = openDatabase(join(config.dataDir, 'talvio.sqlite'));
  const services: Services = {
    config,
    db,
    mailer: createMailer({ from: config.mailFrom, smtpUrl: config.smtpUrl, dataDir: config.dataDir }),
    sessions: createSessions(db),
    files: createFileStore(config.dataDir),
    rateCounts: createRateCounts(db),
    knownSources: createKnownSources(db),
    hashQueue: workQueue(config.hashConcurrency, config.hashQueueLength),
  };

  const app = Fastify({
    logger: options.logger
      ? { level: 'info', redact: ['req.headers.authorization'], serializers: { req: requestSerializer } }
      : false,
    logController: new RequestLogController(),
    bodyLimit: 1024 * 1024,
    // A body trickled in, or never finished, would otherwise hold its connection for good.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      // Node enforces both timeouts only when it looks at its connections, every 30 s unless told.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 4)),
      ),
    },
  });
  app.decorate('services', services);
  app.addHook('onClose', async () => {
    services.mailer.close();
    db.close();
  });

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
  await app.register(cors, { origin: config.allowedOrigins.length ? [...config.allowedOrigins] : false });
  await app.register(compress, { threshold: 512 });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', REFERRER_POLICY);
  });
  app.setErrorHandler(
    (error: { validation?: unknown; statusCode?: number; message: string }, request, reply) => {
      // Whichever route reads the parts, a body the parser cannot read is the sender's fault.
      if (request.isMultipart() && isMalformedMultipart(error))
        return reply.code(400).type('text/plain; charset=utf-8').send(MALFORMED_MULTIPART);
      const status = error.validation ? 400 : (error.statusCode ?? 500);
      if (status >= 500) request.log.error(error);
      // Our own refusals are written for the user; anything else that failed inside stays unsaid.
      const told = error instanceof HttpError || status < 500;
      reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(told ? error.message : 'Internal server error');
    },
  );

  await app.register(
    async (account) => {
      accountRoutes(account, services);
    },
    { prefix: '/talvio/app' },
  );
  await app.register(
    async (jobs) => {
      jobsRoutes(jobs, services);
    },
    { prefix: '/app' },
  );

  geocoderRoutes(app);
  jobsPictureRoute(app, services);
  // For probes and load balancers: answers without touching storage.
  app.get('/health', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));

  if (config.staticDir) {
    await app.register(fastifyStatic, {
      root: config.staticDir,
      setHeaders: (res, path) => {
        // Inert on scripts and styles; a picture opened on its own is a document, and is held to it too.
        res.header('Content-Security-Policy', config.pagesPolicy);
        res.header(
          'Cache-Control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  return app;
}
