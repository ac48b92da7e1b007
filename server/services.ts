// What route groups are given: the database, the settings and the outside-facing services
// (mail, sessions, file storage), so every route declares what it depends on.
import type { Sessions } from './auth/sessions';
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
}
