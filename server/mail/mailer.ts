// Outgoing mail through nodemailer: the configured SMTP server, or, by default, an outbox folder
// where every message lands as an .eml file that a developer (or a test) can open.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';

export interface Attachment {
  readonly filename: string;
  /** The bytes, read from the file store, which may be the database rather than a folder. */
  readonly content: Buffer;
  readonly contentType: string;
}

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly replyTo?: string;
  readonly attachments?: readonly Attachment[];
}

export interface Mailer {
  /** Resolves once the message is handed over; rejects when the transport fails or `signal` aborts it. */
  send(mail: Mail, signal?: AbortSignal): Promise<void>;
  close(): void;
}

export interface MailerOptions {
  readonly from: string;
  readonly smtpUrl: string | null;
  /** Where the outbox folder goes when there is no SMTP server. */
  readonly dataDir: string;
  /** Time to connect and to be greeted; a connection may then stay silent four times as long. */
  readonly smtpTimeoutMs?: number;
}

/** The SMTP waits when none is given: nodemailer's own are two minutes to connect, ten of silence. */
const SMTP_TIMEOUT_MS = 15_000;

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

function message(from: string, mail: Mail, signal?: AbortSignal) {
  return {
    ...(signal ? { signal } : {}),
    from,
    to: mail.to,
    subject: mail.subject,
    text: mail.text,
    ...(mail.replyTo ? { replyTo: mail.replyTo } : {}),
    attachments: (mail.attachments ?? []).map((a) => ({ ...a })),
  };
}

export function createMailer(options: MailerOptions): Mailer {
  if (options.smtpUrl) {
    const timeout = options.smtpTimeoutMs ?? SMTP_TIMEOUT_MS;
    // Waits written in SMTP_URL's query (?socketTimeout=...) still win over these.
    const smtp = createTransport({
      url: options.smtpUrl,
      connectionTimeout: timeout,
      greetingTimeout: timeout,
      socketTimeout: 4 * timeout,
    });
    return {
      async send(mail, signal) {
        await smtp.sendMail(message(options.from, mail, signal));
      },
      close: () => smtp.close(),
    };
  }
  const dir = outboxDir(options.dataDir);
  const stream = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail, signal) {
      const info = await stream.sendMail(message(options.from, mail, signal));
      if (!Buffer.isBuffer(info.message)) throw new Error('the outbox transport gave no message buffer');
      await mkdir(dir, { recursive: true });
      // The time first, so that a folder listing sorts messages in the order they were sent.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(join(dir, name), info.message, { flag: 'wx' });
    },
    close: () => stream.close(),
  };
}
