// Outgoing mail: the configured SMTP server, or the outbox folder under the data folder.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../mail/mailer';

declare module 'fastify' {
  interface FastifyInstance {
    readonly mailer: Mailer;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { mailFrom, smtpUrl, dataDir } = app.config;
  const mailer = createMailer({ from: mailFrom, smtpUrl, dataDir });
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => {
    mailer.close();
  });
};

export const mailerPlugin = fp(plugin, { name: 'mailer', dependencies: ['config'] });
