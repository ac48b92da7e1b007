// What route groups are given: the database, the settings and the outside-facing services
// (mail, sessions, file storage, rate counts, the hashing queue), so every route declares what it depends on.
import type { KnownSources } from './auth/known-sources';
import type { RateCounts } from './auth/rate-counts';
import type { Sessions } from './auth/sessions';
import type { WorkQueue } from './auth/work-queue';
import type { Config } from './config';
import type { FileStore } from './files/store';
import type { Mailer } from './mail/mailer';
import type { Db } from './storage/db';

export interface Services {
  readonly config: Config;
  readonly db: Db;
  readonly mailer: Mailer;
  readonly sessions: Sessions;
  readonly files: FileStore;
  readonly rateCounts: RateCounts;
  readonly knownSources: KnownSources;
  /** Hashing of new passwords (registrations, recoveries), bounded in flight. */
  readonly hashQueue: WorkQueue;
}
