// The applications as stored, with the offer applied to (from the table the jobs server
// publishes into). The row of an application is taken in one serialised transaction, which the
// route also queues its mail in, so that of two simultaneous tries (in this process or another)
// only one mails the company, and the hourly allowance cannot be overrun by tries in flight.
import type { ApplicationStatus } from '../../../src/contract/application-status';
import { HttpError } from '../../auth/guard';
import { inEveryLanguage } from '../../language';
import { listingDay, OPEN_ON_DAY } from '../../listing';
import { type Db, insertedId, isUniqueViolation } from '../../storage/db';
import { APPLICATIONS_TEXTS } from './applications.texts';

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

export interface OfferContact {
  readonly id: number;
  readonly titre: string;
  readonly entreprise: string;
  readonly mail_societe: string;
  /** 1 while the offer takes applications (published, not past its last day), else 0. */
  readonly open: number;
}

export interface ApplicationRow {
  readonly id: number;
  readonly title: string;
  readonly company: string;
  readonly place: string | null;
  readonly image: string | null;
  readonly created_at: string;
  /** Where the company stands with it, as the console sets it. */
  readonly status: ApplicationStatus;
}

export interface Applications {
  offer(id: number): Promise<OfferContact | undefined>;
  /** Newest first, with the offer's current title when it is still published. */
  list(userId: number): Promise<ApplicationRow[]>;
  countOf(userId: number): Promise<number>;
  /** Records the application and answers its id; a 409 or 429 HttpError when it may not go. */
  reserve(application: Application): Promise<number>;
}

export function applications(db: Db, perHour: number): Applications {
  async function insert(a: Application, at: Date): Promise<number> {
    try {
      return await insertedId(
        db,
        `INSERT INTO applications (user_id, offer_id, titre, entreprise, poste, file, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [a.userId, a.offerId, a.titre, a.entreprise, a.poste, a.file, at.toISOString()],
      );
    } catch (error) {
      // Thrown at once: on PostgreSQL the failed statement has ended the transaction anyway.
      if (isUniqueViolation(error))
        throw new HttpError(
          409,
          inEveryLanguage(APPLICATIONS_TEXTS, (t) => t.alreadyApplied),
        );
      throw error;
    }
  }

  return {
    offer: (id) =>
      db.get<OfferContact>(
        `SELECT id, titre, entreprise, mail_societe, CASE WHEN ${OPEN_ON_DAY} THEN 1 ELSE 0 END AS open
         FROM offers WHERE id = @id`,
        { id, day: listingDay() },
      ),
    list: (userId) =>
      db.all<ApplicationRow>(
        `SELECT a.offer_id AS id, coalesce(o.titre, a.titre) AS title, coalesce(o.entreprise, a.entreprise) AS company,
                o.lieu AS place, o.image, a.created_at, a.status
         FROM applications a LEFT JOIN offers o ON o.id = a.offer_id
         WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC`,
        [userId],
      ),
    countOf: async (userId) =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM applications WHERE user_id = ?', [userId]))
        ?.n ?? 0,
    reserve: (a) =>
      db.transaction(async () => {
        const at = new Date();
        const id = await insert(a, at);
        // The new row is among those counted; throwing rolls it back.
        const hourAgo = new Date(at.getTime() - HOUR_MS).toISOString();
        const sent = await db.get<{ n: number }>(
          'SELECT count(*) AS n FROM applications WHERE user_id = ? AND created_at > ?',
          [a.userId, hourAgo],
        );
        if ((sent?.n ?? 0) > perHour)
          throw new HttpError(
            429,
            inEveryLanguage(APPLICATIONS_TEXTS, (t) => t.tooMany),
          );
        return id;
      }),
  };
}
