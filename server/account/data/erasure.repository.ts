// The rows an account's deletion removes: every row of the account's own tables, the pending
// registrations of its address, and the person on its enrolments, whose payment records stay for
// the accounts. Run inside the deletion's transaction, beside what the sessions, the rate counts
// and the file store drop of their own.
import type { Db } from '../../storage/db';

/** What the deletion still has to drop outside these tables, read before the rows went. */
export interface Erased {
  readonly mail: string;
  /** The phone number of the resume record, by which a recovery may have been asked. */
  readonly phone: string | null;
  /** Stored names of the account's files and photo. */
  readonly files: readonly string[];
  readonly photo: string | null;
  /** Ids of the registrations of its address that were still waiting for their code. */
  readonly registrations: readonly number[];
}

export interface Erasure {
  /** Removes the account's rows; null for an account that is not there (deleted meanwhile). */
  erase(userId: number): Promise<Erased | null>;
}

/** Tables whose rows belong to one account, by the column naming it; never a request's text. */
const OWN_ROWS = {
  recovery_codes: 'user_id',
  resumes: 'user_id',
  saved_cvs: 'user_id',
  saved_letters: 'user_id',
  favourites: 'user_id',
  // The companies keep the mails they were sent; the account keeps no trace of them.
  applications: 'user_id',
  events: 'user',
  files: 'user_id',
  known_sources: 'user_id',
  // A payment the provider has not confirmed: no enrolment is kept for it, and none can be now.
  payment_waits: 'user_id',
  // Mail about the account not sent yet (its applications' mails with their files, a company's
  // decision on one): it never goes.
  mail_queue: 'user_id',
} as const;

export function erasure(db: Db): Erasure {
  return {
    erase: (userId) =>
      db.transaction(async () => {
        const user = await db.get<{ mail: string; image: string | null }>(
          'SELECT mail, image FROM users WHERE id = ?',
          [userId],
        );
        if (!user) return null;
        const phone = await db.get<{ telephone: string }>('SELECT telephone FROM resumes WHERE user_id = ?', [
          userId,
        ]);
        const files = await db.all<{ stored_name: string }>(
          'SELECT stored_name FROM files WHERE user_id = ?',
          [userId],
        );
        const waiting = await db.all<{ id: number }>(
          'SELECT id FROM registrations WHERE mail = ? COLLATE NOCASE',
          [user.mail],
        );
        for (const [table, column] of Object.entries(OWN_ROWS))
          await db.run(`DELETE FROM ${table} WHERE ${column} = ?`, [userId]);
        await db.run('DELETE FROM registrations WHERE mail = ? COLLATE NOCASE', [user.mail]);
        // The fee paid stays on the books, naming no one.
        await db.run('UPDATE enrolments SET user_id = NULL WHERE user_id = ?', [userId]);
        await db.run('DELETE FROM users WHERE id = ?', [userId]);
        return {
          mail: user.mail,
          phone: phone?.telephone ?? null,
          files: files.map((f) => f.stored_name),
          photo: user.image,
          registrations: waiting.map((r) => Number(r.id)),
        };
      }),
  };
}
