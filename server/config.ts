// Every setting of the servers, read once from the environment, with embedded defaults.
import { join, resolve } from 'node:path';
import { inspect } from 'node:util';
import { CODE_COST, PASSWORD_COST, type ScryptCost } from './auth/passwords';
import { ALL_KIND_EXTENSIONS, DEFAULT_KIND_EXTENSIONS } from './files/kinds';
import { pagesPolicy } from './headers';

export interface Config {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** PostgreSQL connection address; unset means the SQLite file under dataDir. */
  readonly databaseUrl: string | null;
  /** SMTP server address; unset means mail is written to the outbox folder under dataDir. */
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  /** Time to connect to the SMTP server and to be greeted by it; silence on the connection may last four times that. */
  readonly smtpTimeoutMs: number;
  /** Wait before the first retry of a queued mail that could not be sent; it doubles at each failure. */
  readonly mailRetryMinMs: number;
  /** Longest wait between two tries of a queued mail. */
  readonly mailRetryMaxMs: number;
  /** How long a queued mail is tried before it is dropped, with an error in the log. */
  readonly mailGiveUpMs: number;
  readonly chromiumPath: string | null;
  /** Largest body the PDF renderer takes (capture and style text), in bytes. */
  readonly pdfMaxInputBytes: number;
  /** Time one PDF may take to render, from its start. */
  readonly pdfTimeoutMs: number;
  /** PDFs rendered at once; each holds a browser page. */
  readonly pdfConcurrency: number;
  /** PDFs that may wait for a place; past that they are refused. */
  readonly pdfQueueLength: number;
  /** PDFs one client address may have printing or waiting at once (phones behind one NAT share it). */
  readonly pdfPerAddress: number;
  /** Largest PDF sent back, in bytes; a larger one is refused. */
  readonly pdfMaxOutputBytes: number;
  /** Most pixels the pictures of one PDF may hold together, read from their headers before any decoding. */
  readonly pdfMaxPicturePixels: number;
  /** PDFs one browser prints before it is replaced by a fresh one. */
  readonly pdfBrowserRestartAfter: number;
  /** Memory the browser may hold, all its processes together; past it the largest page is stopped. */
  readonly pdfBrowserMaxMemoryBytes: number;
  /** The system user the browser runs as when the server runs as root. */
  readonly pdfBrowserUser: string;
  /** Origins other than our own that may call the servers from a browser. */
  readonly allowedOrigins: readonly string[];
  /** The built pages; unset in server-only tests. */
  readonly staticDir: string | null;
  /** Largest application file accepted, in bytes. */
  readonly uploadMaxFileBytes: number;
  /** Most application files accepted in one upload. */
  readonly uploadMaxFiles: number;
  /** Password hashes of registrations and recoveries computed at once; the rest wait. */
  readonly hashConcurrency: number;
  /** Registrations and recoveries that may wait for a place; past that they are refused. */
  readonly hashQueueLength: number;
  /** Code mails (activation, recovery) one client address may have sent in an hour. */
  readonly codeMailsPerSourceHour: number;
  /** The scrypt cost of new password hashes: OWASP's by default, lowered only by tests. */
  readonly passwordCost: ScryptCost;
  /** The scrypt cost of mailed codes' hashes, lighter than a password's; lowered only by tests. */
  readonly codeCost: ScryptCost;
  /** Extensions of the application file kinds accepted, a subset of the known kinds. */
  readonly uploadKinds: readonly string[];
  /** Most bytes of application files one account keeps, all its files together. */
  readonly uploadQuotaBytes: number;
  /** Largest profile photo accepted, in bytes. */
  readonly photoMaxBytes: number;
  /** Most pixels of a profile photo, read from its header before anything decodes it. */
  readonly photoMaxPixels: number;
  /** Largest body of a CV page saved to the profile, in bytes as sent (percent-encoded). */
  readonly cvPageMaxBytes: number;
  /** Most applications one account sends in an hour. */
  readonly applicationsPerHour: number;
  /** Most events one account keeps. */
  readonly eventsPerAccount: number;
  /** Time a whole request, body included, has to arrive; the time taken to answer is not counted. */
  readonly requestTimeoutMs: number;
  /** Time a request's headers have to arrive. */
  readonly headersTimeoutMs: number;
  /** The Content-Security-Policy header the pages are sent with. */
  readonly pagesPolicy: string;
  /** The folder of company logos and training pictures; the seed's own pictures by default. */
  readonly jobsPicturesDir: string;
  /** Where the app fetches pictures from, when the jobs server is reached elsewhere than the pages. */
  readonly jobsPublicBase: string;
  /** Whether requests are logged (LOG=off silences them). */
  readonly log: boolean;
  /** The payment provider the server confirms fees with; null: the app's own stand-in checkout. */
  readonly paymentProvider: PaymentProvider | null;
  /**
   * The console's address as its people open it, for the links mailed and printed; unset: the
   * address this server listens on.
   */
  readonly consolePublicUrl: string | null;
  /**
   * The key (64 hex digits) the console's authenticator secrets are encrypted with; unset: a key
   * made once in the data folder. Servers sharing one database must be given the same key.
   */
  readonly consoleSecretKey: Secret | null;
  /** How long a console session lasts unused. */
  readonly consoleIdleMs: number;
  /** Largest picture the console takes, in bytes, before it is re-encoded. */
  readonly consolePictureMaxBytes: number;
}

/** A value that prints as a mark wherever it is logged, inspected or turned into JSON. */
export class Secret {
  readonly #value: string;
  constructor(value: string) {
    this.#value = value;
  }
  reveal(): string {
    return this.#value;
  }
  toString(): string {
    return '[secret]';
  }
  toJSON(): string {
    return '[secret]';
  }
  [inspect.custom](): string {
    return '[secret]';
  }
}

export interface PaymentProvider {
  /** The provider's secret API key: sent to the provider only, never to the app nor a log. */
  readonly secretKey: Secret;
  /** The provider's REST API, without the version path. */
  readonly apiBase: string;
  /** How long the provider has to answer one question before the payment is left waiting. */
  readonly timeoutMs: number;
}

/** FedaPay's two APIs: its sandbox's keys and transactions are unknown to the live one, and back. */
const FEDAPAY_API = {
  sandbox: 'https://sandbox-api.fedapay.com',
  live: 'https://api.fedapay.com',
} as const;

function paymentProvider(env: NodeJS.ProcessEnv): PaymentProvider | null {
  const key = env.FEDAPAY_SECRET_KEY ?? '';
  const appCheckout = Boolean(env.APP_CHECKOUT_SCRIPT && env.APP_CHECKOUT_PUBLIC_KEY);
  if (key === '') {
    // The pages would take real payments that this server could only refuse.
    if (appCheckout)
      throw new Error(
        'APP_CHECKOUT_SCRIPT and APP_CHECKOUT_PUBLIC_KEY name the provider checkout: set FEDAPAY_SECRET_KEY so its payments can be confirmed',
      );
    return null;
  }
  const named = env.FEDAPAY_ENVIRONMENT ?? '';
  const environment = named !== '' ? named : /^sk_sandbox_/.test(key) ? 'sandbox' : 'live';
  if (environment !== 'sandbox' && environment !== 'live')
    throw new Error(`FEDAPAY_ENVIRONMENT must be sandbox or live, got "${named}"`);
  const apiBase = (env.FEDAPAY_API_BASE || FEDAPAY_API[environment]).replace(/\/+$/, '');
  if (!URL.canParse(apiBase)) throw new Error(`FEDAPAY_API_BASE must be an address, got "${apiBase}"`);
  return {
    secretKey: new Secret(key),
    apiBase,
    timeoutMs: positiveInteger(env, 'FEDAPAY_TIMEOUT_MS', 10_000),
  };
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  return value;
}

function uploadKinds(text: string | undefined): readonly string[] {
  if (!text) return DEFAULT_KIND_EXTENSIONS;
  const kinds = text
    .split(',')
    .map((k) => k.trim().toLowerCase())
    .filter(Boolean);
  const unknown = kinds.filter((k) => !ALL_KIND_EXTENSIONS.includes(k));
  if (unknown.length || kinds.length === 0)
    throw new Error(`UPLOAD_KINDS must list some of ${ALL_KIND_EXTENSIONS.join(', ')}; got "${text}"`);
  return kinds;
}

function consoleKey(text: string | undefined): Secret | null {
  if (!text) return null;
  if (!/^[0-9a-fA-F]{64}$/.test(text)) throw new Error('CONSOLE_SECRET_KEY must be 64 hexadecimal digits');
  return new Secret(text.toLowerCase());
}

/** A name useradd takes for a system user, so it can never be read as an option or a path. */
function systemUserName(name: string): string {
  if (!/^[a-z_][a-z0-9_-]{0,31}$/.test(name))
    throw new Error(
      `PDF_BROWSER_USER must be a system user name (lower case, digits, - and _), got "${name}"`,
    );
  return name;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  // A 10 MiB upload over a 750 kbit/s mobile uplink takes about two minutes.
  const requestTimeoutMs = positiveInteger(env, 'REQUEST_TIMEOUT_MS', 120_000);
  const headersTimeoutMs = positiveInteger(env, 'HEADERS_TIMEOUT_MS', 10_000);
  if (headersTimeoutMs > requestTimeoutMs)
    throw new Error(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  const mailRetryMinMs = positiveInteger(env, 'MAIL_RETRY_MIN_MS', 30_000);
  const mailRetryMaxMs = positiveInteger(env, 'MAIL_RETRY_MAX_MS', 60 * 60_000);
  if (mailRetryMinMs > mailRetryMaxMs)
    throw new Error(
      `MAIL_RETRY_MIN_MS (${mailRetryMinMs}) must not exceed MAIL_RETRY_MAX_MS (${mailRetryMaxMs})`,
    );
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || null,
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Talvio <no-reply@talvio.example>',
    // nodemailer waits two minutes to connect and ten on a silent connection by default, which
    // would keep the queue's one sender from every other message that long.
    smtpTimeoutMs: positiveInteger(env, 'SMTP_TIMEOUT_MS', 15_000),
    mailRetryMinMs,
    mailRetryMaxMs,
    mailGiveUpMs: positiveInteger(env, 'MAIL_GIVE_UP_DAYS', 7) * 24 * 60 * 60_000,
    chromiumPath: env.CHROMIUM_PATH || null,
    // Real captures of the designs and the letter, style text included, are 17-28 KB.
    pdfMaxInputBytes: positiveInteger(env, 'PDF_MAX_INPUT_BYTES', 1024 * 1024),
    pdfTimeoutMs: positiveInteger(env, 'PDF_TIMEOUT_MS', 20_000),
    pdfConcurrency: positiveInteger(env, 'PDF_CONCURRENCY', 2),
    pdfQueueLength: positiveInteger(env, 'PDF_QUEUE_LENGTH', 8),
    pdfPerAddress: positiveInteger(env, 'PDF_PER_ADDRESS', 4),
    pdfMaxOutputBytes: positiveInteger(env, 'PDF_MAX_OUTPUT_BYTES', 10 * 1024 * 1024),
    // A 40-megapixel phone photo, 160 MB once decoded; the designs' own pictures are a few kilopixels.
    pdfMaxPicturePixels: positiveInteger(env, 'PDF_MAX_PICTURE_PIXELS', 40_000_000),
    pdfBrowserRestartAfter: positiveInteger(env, 'PDF_BROWSER_RESTART_AFTER', 100),
    // A CV's page takes some tens of megabytes; a capture built to grow passes this in seconds,
    // and a machine of 8 GB keeps room for the server and the rest beside it.
    pdfBrowserMaxMemoryBytes: positiveInteger(env, 'PDF_BROWSER_MAX_MEMORY_BYTES', 1536 * 1024 * 1024),
    pdfBrowserUser: systemUserName(env.PDF_BROWSER_USER || 'talvio-pdf'),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    staticDir: resolve(env.STATIC_DIR || './dist'),
    uploadMaxFileBytes: positiveInteger(env, 'UPLOAD_MAX_FILE_BYTES', 10 * 1024 * 1024),
    uploadMaxFiles: positiveInteger(env, 'UPLOAD_MAX_FILES', 10),
    // Two of libuv's four threads: sign-ins keep the others however many registrations arrive.
    hashConcurrency: positiveInteger(env, 'HASH_CONCURRENCY', 2),
    hashQueueLength: positiveInteger(env, 'HASH_QUEUE_LENGTH', 16),
    codeMailsPerSourceHour: positiveInteger(env, 'CODE_MAILS_PER_SOURCE_HOUR', 30),
    passwordCost: PASSWORD_COST,
    codeCost: CODE_COST,
    uploadKinds: uploadKinds(env.UPLOAD_KINDS),
    uploadQuotaBytes: positiveInteger(env, 'UPLOAD_QUOTA_BYTES', 100 * 1024 * 1024),
    photoMaxBytes: positiveInteger(env, 'PHOTO_MAX_BYTES', 5 * 1024 * 1024),
    // Decoded, 40 megapixels take 160 MB; phones save photos of 8 to 16 megapixels by default.
    photoMaxPixels: positiveInteger(env, 'PHOTO_MAX_PIXELS', 40_000_000),
    // The longest page the contract takes, every character percent-encoded (three bytes each).
    cvPageMaxBytes: positiveInteger(env, 'CV_PAGE_MAX_BYTES', 3 * 1024 * 1024),
    applicationsPerHour: positiveInteger(env, 'APPLICATIONS_PER_HOUR', 20),
    eventsPerAccount: positiveInteger(env, 'EVENTS_PER_ACCOUNT', 100),
    requestTimeoutMs,
    headersTimeoutMs,
    pagesPolicy: pagesPolicy(env),
    jobsPicturesDir: resolve(env.JOBS_PICTURES_DIR || join(import.meta.dirname, 'seed', 'images')),
    jobsPublicBase: (env.JOBS_PUBLIC_BASE ?? '').replace(/\/+$/, ''),
    log: env.LOG !== 'off',
    paymentProvider: paymentProvider(env),
    consolePublicUrl: env.CONSOLE_PUBLIC_URL ? env.CONSOLE_PUBLIC_URL.replace(/\/+$/, '') : null,
    consoleSecretKey: consoleKey(env.CONSOLE_SECRET_KEY),
    consoleIdleMs: positiveInteger(env, 'CONSOLE_IDLE_MINUTES', 30) * 60_000,
    consolePictureMaxBytes: positiveInteger(env, 'CONSOLE_PICTURE_MAX_BYTES', 5 * 1024 * 1024),
  };
}
