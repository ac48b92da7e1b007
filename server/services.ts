// What route groups are given: the database and the settings. Later services (mail, files,
// sessions) join here so every route declares what it depends on.
import type { Config } from './config';
import type { Db } from './storage/db';

export interface Services {
  readonly config: Config;
  readonly db: Db;
}
