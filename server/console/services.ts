// What the console's routes share: its repositories over the database, its sessions, the key of
// its secrets, the file store, the mailer and the mail queue, the PDF renderer, and the address its
// links are made from.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONSOLE_PAGES, LINK_PAGE } from '../../src/console/paths';
import { createKnownSources, type KnownSources } from '../auth/known-sources';
import type { Config } from '../config';
import type { FileStore } from '../files/store';
import type { Mailer } from '../mail/mailer';
import type { MailQueue } from '../mail/queue';
import type { PdfRenderer } from '../pdf/renderer';
import type { Db } from '../storage/db';
import { type CompaniesRepository, companiesRepository } from './companies/repository';
import { type PeopleRepository, peopleRepository } from './people/repository';
import { consoleKey, type SecretBox, secretBox } from './people/secret-box';
import { type ConsoleSessions, consoleSessions } from './session/store';

export interface ConsoleServices {
  readonly db: Db;
  readonly config: Config;
  readonly files: FileStore;
  readonly mailer: Mailer;
  /** Mail that goes with a change, stored in the change's transaction. */
  readonly mailQueue: MailQueue;
  readonly pdfRenderer: PdfRenderer;
  readonly people: PeopleRepository;
  readonly companies: CompaniesRepository;
  readonly sessions: ConsoleSessions;
  readonly knownSources: KnownSources;
  readonly secrets: SecretBox;
  /** Whether the session cookie must be Secure for this request. */
  secure(request: FastifyRequest): boolean;
  /** The address of a one-time link, for a mail or the command line. */
  linkAddress(token: string): string;
}

/** The console's own address: the setting, else the one the server listens on. */
export function consoleBase(config: Config, listening: () => string | null): string {
  return config.consolePublicUrl ?? listening() ?? `http://${config.host}:${config.port || 8080}`;
}

export function linkAddress(base: string, token: string): string {
  return `${base}${CONSOLE_PAGES}${LINK_PAGE}#${token}`;
}

/** The address this server listens on, once it listens. */
export function listeningAddress(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (!address || typeof address === 'string') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function consoleServices(app: FastifyInstance): ConsoleServices {
  const { db, config } = app;
  const listening = () => listeningAddress(app);
  return {
    db,
    config,
    files: app.files,
    mailer: app.mailer,
    mailQueue: app.mailQueue,
    pdfRenderer: app.pdfRenderer,
    people: peopleRepository(db),
    companies: companiesRepository(db),
    sessions: consoleSessions(db, config.consoleIdleMs),
    knownSources: createKnownSources(db, Date.now, 'console_known_sources'),
    secrets: secretBox(consoleKey(config.consoleSecretKey, config.dataDir)),
    secure: (request) =>
      request.protocol === 'https' || (config.consolePublicUrl?.startsWith('https:') ?? false),
    linkAddress: (token) => linkAddress(consoleBase(config, listening), token),
  };
}
