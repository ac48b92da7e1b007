// Builds the whole server as plugins, each declaring what it needs: the settings, the database,
// the services over it, the repositories, then the two servers' route groups under their
// prefixes, the console and the built pages. The seed is not loaded here: start-up (main.ts) does that.

import Fastify, { type FastifyInstance } from 'fastify';
import { SERVER_PREFIX } from '../src/contract/paths';
import { cvImagesRoute } from './account/pages/cv-images';
import { accountRoutes } from './account/routes';
import { accountRepositoriesPlugin } from './account/shared/repositories-plugin';
import { type Config, readConfig } from './config';
import { consolePlugin } from './console/plugin';
import { geocoderRoutes } from './geocoder/routes';
import { jobsPictureRoute } from './jobs/pictures';
import { jobsRepositoryPlugin } from './jobs/repository-plugin';
import { jobsRoutes } from './jobs/routes';
import { pdfRoutes } from './pdf/routes';
import { configPlugin } from './plugins/config';
import { databasePlugin } from './plugins/database';
import { fileStorePlugin } from './plugins/file-store';
import { healthPlugin } from './plugins/health';
import { httpPlugin } from './plugins/http';
import { mailerPlugin } from './plugins/mailer';
import { pagesPlugin } from './plugins/pages';
import { pdfRendererPlugin } from './plugins/pdf-renderer';
import { safeguardsPlugin } from './plugins/safeguards';
import { sessionsPlugin } from './plugins/sessions';
import { RequestLogController, requestSerializer } from './request-log';

export interface BuildOptions {
  readonly config?: Partial<Config>;
  readonly logger?: boolean;
}

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...readConfig(), ...options.config };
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

  await app.register(configPlugin, { config });
  await app.register(databasePlugin);
  await app.register(mailerPlugin);
  await app.register(sessionsPlugin);
  await app.register(fileStorePlugin);
  await app.register(safeguardsPlugin);
  await app.register(accountRepositoriesPlugin);
  await app.register(jobsRepositoryPlugin);
  await app.register(httpPlugin);
  await app.register(pdfRendererPlugin);

  await app.register(accountRoutes, { prefix: SERVER_PREFIX.account });
  await app.register(jobsRoutes, { prefix: SERVER_PREFIX.jobs });
  await app.register(geocoderRoutes);
  await app.register(jobsPictureRoute);
  await app.register(cvImagesRoute);
  await app.register(pdfRoutes);
  await app.register(consolePlugin);
  await app.register(healthPlugin);
  await app.register(pagesPlugin);
  return app;
}
