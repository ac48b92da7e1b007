// Everything the account server keeps for one account, read for its owner to take away: the
// account itself, its lists with their dates, its saved pages and the records of its files (whose
// bytes are in the file store). Items the jobs side has withdrawn since are still listed, with
// what the account kept of them.
import { RECORD_FIELDS, type ResumeRecord } from '../../../src/contract/resume';
import type { Db } from '../../storage/db';

export interface AccountRow {
  readonly nom: string;
  readonly prenom: string;
  readonly sexe: string;
  readonly mail: string;
  /** Stored name of the photo, or null. */
  readonly image: string | null;
  readonly created_at: string;
  readonly activated_at: string | null;
  readonly updated_at: string;
}

export interface FavouriteData {
  readonly kind: 'offer' | 'training';
  readonly item_id: number;
  /** The offer's or training's title while it is published; null once withdrawn. */
  readonly title: string | null;
  readonly company: string | null;
  readonly created_at: string;
}

export interface ApplicationData {
  readonly offer_id: number;
  readonly titre: string;
  readonly entreprise: string;
  readonly poste: string;
  /** Stored name of the attached file, or null. */
  readonly file: string | null;
  readonly created_at: string;
  /** Whether the offer is still published. */
  readonly published: boolean;
}

export interface EventData {
  readonly name: string;
  readonly venue: string;
  readonly date: string;
  readonly description: string;
  readonly created_at: string;
}

export interface EnrolmentData {
  readonly training_id: number;
  readonly training: string | null;
  readonly reference: string;
  readonly amount: string;
  readonly created_at: string;
}

/** A payment reported that the provider has not confirmed yet. */
export interface WaitingPaymentData {
  readonly training_id: number;
  readonly training: string | null;
  readonly reference: string;
  readonly amount: string;
  readonly created_at: string;
}

export interface FileData {
  readonly stored_name: string;
  readonly original_name: string;
  readonly mime: string;
  readonly size: number;
  readonly created_at: string;
}

export interface SavedPageData {
  readonly html: string;
  readonly updated_at: string;
}

export interface AccountData {
  readonly account: AccountRow;
  readonly resume: ResumeRecord | null;
  readonly favourites: readonly FavouriteData[];
  readonly applications: readonly ApplicationData[];
  readonly events: readonly EventData[];
  readonly enrolments: readonly EnrolmentData[];
  readonly paymentsWaiting: readonly WaitingPaymentData[];
  readonly files: readonly FileData[];
  readonly savedCv: SavedPageData | null;
  readonly savedLetter: SavedPageData | null;
}

export interface AccountDataReader {
  /** All of it, read in one transaction so the parts agree; undefined for an unknown account. */
  of(userId: number): Promise<AccountData | undefined>;
}

export function accountData(db: Db): AccountDataReader {
  const page = async (table: 'saved_cvs' | 'saved_letters', userId: number) =>
    (await db.get<SavedPageData>(`SELECT html, updated_at FROM ${table} WHERE user_id = ?`, [userId])) ??
    null;
  return {
    of: (userId) =>
      db.transaction(async () => {
        const account = await db.get<AccountRow>(
          `SELECT nom, prenom, sexe, mail, image, created_at, activated_at, updated_at FROM users WHERE id = ?`,
          [userId],
        );
        if (!account) return undefined;
        const resume = await db.get<ResumeRecord>(
          `SELECT ${RECORD_FIELDS.join(', ')} FROM resumes WHERE user_id = ?`,
          [userId],
        );
        const applications = await db.all<Omit<ApplicationData, 'published'> & { published: number }>(
          `SELECT a.offer_id, a.titre, a.entreprise, a.poste, a.file, a.created_at,
                  CASE WHEN o.id IS NULL THEN 0 ELSE 1 END AS published
           FROM applications a LEFT JOIN offers o ON o.id = a.offer_id
           WHERE a.user_id = ? ORDER BY a.created_at, a.id`,
          [userId],
        );
        return {
          account,
          resume: resume ?? null,
          favourites: await db.all<FavouriteData>(
            `SELECT f.kind, f.item_id, coalesce(o.titre, t.nom) AS title, o.entreprise AS company, f.created_at
             FROM favourites f
             LEFT JOIN offers o ON f.kind = 'offer' AND o.id = f.item_id
             LEFT JOIN trainings t ON f.kind = 'training' AND t.id = f.item_id
             WHERE f.user_id = ? ORDER BY f.created_at, f.id`,
            [userId],
          ),
          applications: applications.map((a) => ({ ...a, published: Number(a.published) === 1 })),
          events: await db.all<EventData>(
            `SELECT nomEvent AS name, lieuEvent AS venue, dateEvent AS date, descEvent AS description, created_at
             FROM events WHERE user = ? ORDER BY dateEvent, id`,
            [userId],
          ),
          enrolments: await db.all<EnrolmentData>(
            `SELECT e.training_id, t.nom AS training, e.reference, e.amount, e.created_at
             FROM enrolments e LEFT JOIN trainings t ON t.id = e.training_id
             WHERE e.user_id = ? ORDER BY e.created_at, e.id`,
            [userId],
          ),
          paymentsWaiting: await db.all<WaitingPaymentData>(
            `SELECT w.training_id, t.nom AS training, w.reference, w.amount, w.created_at
             FROM payment_waits w LEFT JOIN trainings t ON t.id = w.training_id
             WHERE w.user_id = ? ORDER BY w.created_at, w.id`,
            [userId],
          ),
          files: await db.all<FileData>(
            `SELECT stored_name, original_name, mime, size, created_at FROM files WHERE user_id = ?
             ORDER BY created_at, id`,
            [userId],
          ),
          savedCv: await page('saved_cvs', userId),
          savedLetter: await page('saved_letters', userId),
        };
      }),
  };
}
