// The account server's storage, one repository per thing it keeps.
import type { Db } from '../../storage/db';
import { type ApplicationSlots, applicationSlots } from './application-slots';
import { type Applications, applications } from './applications';
import { type Enrolments, enrolments } from './enrolments';
import { type Events, events } from './events';
import { type Favourites, favourites } from './favourites';
import { type FileRecords, fileRecords } from './files';
import { type Installations, installations } from './installations';
import { type RecoveryCodes, recoveryCodes } from './recovery-codes';
import { type Registrations, registrations } from './registrations';
import { type Resumes, resumes } from './resumes';
import { type SavedCvs, savedCvs } from './saved-cvs';
import { type SavedLetters, savedLetters } from './saved-letters';
import { type Users, users } from './users';

export interface AccountRepositories {
  readonly users: Users;
  readonly registrations: Registrations;
  /**
   * Its reset writes the new password hash to the users table itself, without going through Users.
   */
  readonly recoveryCodes: RecoveryCodes;
  readonly files: FileRecords;
  readonly favourites: Favourites;
  readonly applications: Applications;
  /**
   * Works on the same table as applications: a reserved row counts in that repository's list and
   * countOf until it is released.
   */
  readonly applicationSlots: ApplicationSlots;
  readonly events: Events;
  readonly enrolments: Enrolments;
  readonly installations: Installations;
  readonly resumes: Resumes;
  readonly savedCvs: SavedCvs;
  readonly savedLetters: SavedLetters;
}

/**
 * Factories such as events and enrolments prepare their SQL as soon as they are called, so their
 * tables must exist by then. applicationsPerHour is the number still accepted: with 5, the fifth
 * application within an hour passes and the sixth gets a 429.
 */
export function accountRepositories(db: Db, options: { applicationsPerHour: number }): AccountRepositories {
  // Built first because registrations needs it: it looks addresses up through byMail inside its
  // own transactions, which holds only if both work on the same db.
  const accounts = users(db);
  return {
    users: accounts,
    registrations: registrations(db, accounts),
    recoveryCodes: recoveryCodes(db),
    files: fileRecords(db),
    favourites: favourites(db),
    applications: applications(db),
    applicationSlots: applicationSlots(db, options.applicationsPerHour),
    events: events(db),
    enrolments: enrolments(db),
    installations: installations(db),
    resumes: resumes(db),
    savedCvs: savedCvs(db),
    savedLetters: savedLetters(db),
  };
}
