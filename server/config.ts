// Every setting of the servers, read once from the environment, with embedded defaults.
import { resolve } from 'node:path';

export interface Config {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** SMTP server address; unset means mail is written to the outbox folder under dataDir. */
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  readonly chromiumPath: string | null;
  /** Origins other than our own that may call the servers from a browser. */
  readonly allowedOrigins: readonly string[];
  /** The built pages; unset in server-only tests. */
  readonly staticDir: string | null;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Talvio <no-reply@talvio.example>',
    chromiumPath: env.CHROMIUM_PATH || null,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    staticDir: resolve(env.STATIC_DIR || './dist'),
  };
}
