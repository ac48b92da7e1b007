// Outgoing mail: the configured SMTP server, or the outbox folder under the data folder; and the
// queue in the database for mail that must survive the mail server being away.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../mail/mailer';
import { type MailQueue, mailQueue } from '../mail/queue';

declare module 'fastify' {
  interface FastifyInstance {
    readonly mailer: Mailer;
    readonly mailQueue: MailQueue;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { mailFrom, smtpUrl, dataDir } = app.config;
  const mailer = createMailer({ from: mailFrom, smtpUrl, dataDir });
  app.decorate('mailer', mailer);
  app.decorate('mailQueue', mailQueue(app.db));
  app.addHook('onClose', async () => {
    mailer.close();
  });
};

export const mailerPlugin = fp(plugin, { name: 'mailer', dependencies: ['config', 'database'] });
