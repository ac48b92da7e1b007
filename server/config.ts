// Every setting of the servers, read once from the environment, with embedded defaults.
import { resolve } from 'node:path';
import { ALL_KIND_EXTENSIONS } from './files/kinds';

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
  /** Largest application file accepted, in bytes. */
  readonly uploadMaxFileBytes: number;
  /** Most application files accepted in one upload. */
  readonly uploadMaxFiles: number;
  /**
   * Extensions of the application file kinds accepted (a subset of the known kinds), or null to
   * accept any file: files are never served back, only mailed with an honest content type.
   */
  readonly uploadKinds: readonly string[] | null;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  return value;
}

function uploadKinds(text: string | undefined): readonly string[] | null {
  if (!text) return null;
  const kinds = text
    .split(',')
    .map((k) => k.trim().toLowerCase())
    .filter(Boolean);
  const unknown = kinds.filter((k) => !ALL_KIND_EXTENSIONS.includes(k));
  if (unknown.length || kinds.length === 0)
    throw new Error(`UPLOAD_KINDS must list some of ${ALL_KIND_EXTENSIONS.join(', ')}; got "${text}"`);
  return kinds;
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
    uploadMaxFileBytes: positiveInteger(env, 'UPLOAD_MAX_FILE_BYTES', 10 * 1024 * 1024),
    uploadMaxFiles: positiveInteger(env, 'UPLOAD_MAX_FILES', 10),
    uploadKinds: uploadKinds(env.UPLOAD_KINDS),
  };
}
