// Outgoing mail: the configured SMTP server, or the outbox folder under the data folder; the
// queue in the database for mail that must survive the mail server being away, and this
// process's sender of it, started with the server and stopped before the database closes.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { createMailer, type Mailer } from '../mail/mailer';
import { type MailQueue, mailQueue, queuedMails } from '../mail/queue';
import { type MailSender, mailSender } from '../mail/sender';

declare module 'fastify' {
  interface FastifyInstance {
    readonly mailer: Mailer;
    readonly mailQueue: MailQueue;
    readonly mailSender: MailSender;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { mailFrom, smtpUrl, dataDir, smtpTimeoutMs, mailRetryMinMs, mailRetryMaxMs, mailGiveUpMs } =
    app.config;
  const mailer = createMailer({ from: mailFrom, smtpUrl, dataDir, smtpTimeoutMs });
  const sender = mailSender({
    queue: queuedMails(app.db),
    mailer,
    settings: { retryMinMs: mailRetryMinMs, retryMaxMs: mailRetryMaxMs, giveUpMs: mailGiveUpMs },
    log: app.log,
  });
  app.decorate('mailer', mailer);
  app.decorate(
    'mailQueue',
    mailQueue(app.db, () => sender.wake()),
  );
  app.decorate('mailSender', sender);
  // What an earlier run left unsent goes as soon as the server is up.
  app.addHook('onReady', async () => sender.wake());
  app.addHook('onClose', async () => {
    await sender.stop();
    mailer.close();
  });
};

export const mailerPlugin = fp(plugin, { name: 'mailer', dependencies: ['config', 'database'] });
