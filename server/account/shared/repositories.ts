// The account server's storage, one repository per thing it keeps.
import type { Db } from '../../storage/db';
import { type Applications, applications } from '../applications/applications.repository';
import { type AccountDataReader, accountData } from '../data/account-data.repository';
import { type Erasure, erasure } from '../data/erasure.repository';
import { type Enrolments, enrolments } from '../enrolments/enrolments.repository';
import { type Events, events } from '../events/events.repository';
import { type Favourites, favourites } from '../favourites/favourites.repository';
import { type FileRecords, fileRecords } from '../files/files.repository';
import { type Installations, installations } from '../home/installations.repository';
import { type SavedCvs, savedCvs } from '../pages/saved-cvs.repository';
import { type SavedLetters, savedLetters } from '../pages/saved-letters.repository';
import { type Resumes, resumes } from '../profile/resumes.repository';
import { type RecoveryCodes, recoveryCodes } from '../signin/recovery-codes.repository';
import { type Registrations, registrations } from '../signup/registrations.repository';
import { type Users, users } from './users.repository';

/**
 * What app.accountRepositories offers: a new repository needs its entry here and its construction
 * in the function below, and the compiler reports one without the other.
 */
export interface AccountRepositories {
  readonly users: Users;
  readonly registrations: Registrations;
  readonly recoveryCodes: RecoveryCodes;
  readonly files: FileRecords;
  readonly favourites: Favourites;
  readonly applications: Applications;
  readonly events: Events;
  readonly enrolments: Enrolments;
  readonly installations: Installations;
  readonly resumes: Resumes;
  readonly savedCvs: SavedCvs;
  readonly savedLetters: SavedLetters;
  /** Everything an account holds, for its owner to take away. */
  readonly accountData: AccountDataReader;
  /** The rows an account's deletion removes. */
  readonly erasure: Erasure;
}

/**
 * Every repository is built over the one db it is given, so they all work on the same database.
 * The plugin passes the whole configuration, of which just these two numbers are read. They are
 * handed over as plain values when the repositories are built, so changing the configuration
 * afterwards does not alter the limits already given to applications and events.
 */
export function accountRepositories(
  db: Db,
  options: { applicationsPerHour: number; eventsPerAccount: number },
): AccountRepositories {
  // Built before the rest because registrations takes it as well as the database: both entries
  // then share one Users object. The local name differs from the property since users is already
  // the imported factory.
  const accounts = users(db);
  return {
    users: accounts,
    registrations: registrations(db, accounts),
    recoveryCodes: recoveryCodes(db),
    files: fileRecords(db),
    favourites: favourites(db),
    applications: applications(db, options.applicationsPerHour),
    events: events(db, options.eventsPerAccount),
    enrolments: enrolments(db),
    installations: installations(db),
    resumes: resumes(db),
    savedCvs: savedCvs(db),
    savedLetters: savedLetters(db),
    accountData: accountData(db),
    erasure: erasure(db),
  };
}
