// What the application routes read: the offer applied to (from the table the jobs server
// publishes into) and the user's applications.
import { listingDay, OPEN_ON_DAY } from '../../listing';
import type { Db } from '../../storage/db';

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
}

export interface Applications {
  offer(id: number): Promise<OfferContact | undefined>;
  /** Newest first, with the offer's current title when it is still published. */
  list(userId: number): Promise<ApplicationRow[]>;
  countOf(userId: number): Promise<number>;
}

export function applications(db: Db): Applications {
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
                o.lieu AS place, o.image, a.created_at
         FROM applications a LEFT JOIN offers o ON o.id = a.offer_id
         WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC`,
        [userId],
      ),
    countOf: async (userId) =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM applications WHERE user_id = ?', [userId]))
        ?.n ?? 0,
  };
}
