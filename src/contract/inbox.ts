// A row of an offer's inbox as the console's server sends it and its page reads it.
import type { ApplicationStatus } from './application-status';

export interface InboxRow {
  readonly id: number;
  readonly created_at: string;
  readonly status: ApplicationStatus;
  readonly prenom: string;
  readonly nom: string;
  readonly mail: string;
  /** The attached file's name as the candidate gave it; null without one. */
  readonly file_name: string | null;
  readonly has_cv: boolean;
  /** Arrived since the person last opened this inbox. */
  readonly fresh: boolean;
}
