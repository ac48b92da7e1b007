// The row of an application is taken before its mail goes, under the write lock, so that of two
// simultaneous tries (in this process or another) only one mails the company, and the hourly
// allowance cannot be overrun by tries in flight.
import Database from 'better-sqlite3';
import { HttpError } from '../../auth/guard';
import type { Db } from '../../storage/db';

export const ALREADY_APPLIED = 'Vous avez déjà postulé à cette offre.';
export const TOO_MANY_APPLICATIONS = 'Trop de candidatures en une heure : réessayez plus tard.';
const HOUR_MS = 60 * 60 * 1000;

export interface Application {
  readonly userId: number;
  readonly offerId: number;
  readonly titre: string;
  readonly entreprise: string;
  readonly poste: string;
  /** Stored name of the attached file. */
  readonly file: string | null;
}

export interface ApplicationSlots {
  /** Records the application and answers its id; a 409 or 429 HttpError when it may not go. */
  reserve(application: Application): number;
  /** Forgets an application whose mail did not go, so it may be sent again. */
  release(id: number): void;
}

export function applicationSlots(db: Db, perHour: number): ApplicationSlots {
  const record = db.prepare<[number, number, string, string, string, string | null, string], { id: number }>(
    `INSERT INTO applications (user_id, offer_id, titre, entreprise, poste, file, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const sentSince = db.prepare<[number, string], { n: number }>(
    'SELECT count(*) AS n FROM applications WHERE user_id = ? AND created_at > ?',
  );
  const forget = db.prepare<[number]>('DELETE FROM applications WHERE id = ?');

  function insert(a: Application, at: Date): number {
    try {
      const row = record.get(a.userId, a.offerId, a.titre, a.entreprise, a.poste, a.file, at.toISOString());
      if (!row) throw new Error('the application insert returned no id');
      return row.id;
    } catch (error) {
      if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new HttpError(409, ALREADY_APPLIED);
      throw error;
    }
  }

  const reserve = db.transaction((a: Application): number => {
    const at = new Date();
    const id = insert(a, at);
    // The new row is among those counted; throwing rolls it back.
    const hourAgo = new Date(at.getTime() - HOUR_MS).toISOString();
    if ((sentSince.get(a.userId, hourAgo)?.n ?? 0) > perHour) throw new HttpError(429, TOO_MANY_APPLICATIONS);
    return id;
  });

  return {
    reserve: (application) => reserve.immediate(application),
    release: (id) => {
      forget.run(id);
    },
  };
}
