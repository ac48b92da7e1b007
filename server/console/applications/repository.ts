// The applications as a company reads them in the console: an offer's inbox (newest first, by
// status, paged), one application with its candidate, attached file and saved CV, its status
// changes, and the per-person visits of an inbox by which the offers' list tells what is new.
import { APPLICATION_STATUSES, type ApplicationStatus } from '../../../src/contract/application-status';
import type { InboxRow } from '../../../src/contract/inbox';
import { type Db, now } from '../../storage/db';
import { type ListPage, type ListQuery, likePattern, offsetOf } from '../lists';

export const INBOX_SORTS = ['date'] as const;
export type InboxSort = (typeof INBOX_SORTS)[number];
export const STATUS_FILTERS = ['all', ...APPLICATION_STATUSES] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

export type InboxQuery = ListQuery<InboxSort> & { readonly status: StatusFilter };

export interface ApplicationRecord {
  readonly id: number;
  readonly offer_id: number;
  readonly user_id: number;
  /** The company of the offer applied to; null for an offer of no company, or one gone. */
  readonly company_id: number | null;
  readonly offer_title: string;
  readonly company_name: string;
  /** The address the offer takes answers at, which the candidate may write back to. */
  readonly offer_mail: string;
  readonly created_at: string;
  readonly status: ApplicationStatus;
  readonly status_at: string | null;
  readonly status_message: string;
  readonly prenom: string;
  readonly nom: string;
  readonly mail: string;
  /** Stored name of the attached file, on the 'files' shelf. */
  readonly file: string | null;
  readonly file_name: string | null;
  readonly file_type: string | null;
  readonly file_size: number | null;
  readonly has_cv: boolean;
}

export interface OfferCounts {
  readonly total: number;
  /** Arrived since the person last opened the offer's inbox (all of them before a first visit). */
  readonly fresh: number;
}

const FROM = `FROM applications a JOIN users u ON u.id = a.user_id
  LEFT JOIN files f ON f.stored_name = a.file AND f.user_id = a.user_id`;

const n = (value: unknown): number => Number(value ?? 0);
const nullable = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

export function inboxRepository(db: Db) {
  const visitedAt = async (personId: number, offerId: number): Promise<string | null> =>
    (
      await db.get<{ visited_at: string }>(
        'SELECT visited_at FROM console_inbox_visits WHERE person_id = ? AND offer_id = ?',
        [personId, offerId],
      )
    )?.visited_at ?? null;

  return {
    /**
     * A page of the offer's applications for the person, each marked when it arrived since the
     * person's last visit; the visit is then recorded, so the offers' list counts from now.
     */
    async page(offerId: number, personId: number, query: InboxQuery): Promise<ListPage<InboxRow>> {
      const since = await visitedAt(personId, offerId);
      const conditions = ['a.offer_id = @offer'];
      const params: Record<string, unknown> = {
        offer: offerId,
        since: since ?? '',
        size: query.size,
        offset: offsetOf(query),
      };
      if (query.status !== 'all') {
        conditions.push('a.status = @status');
        params.status = query.status;
      }
      if (query.q.trim()) {
        conditions.push(`lower(u.prenom || ' ' || u.nom || ' ' || u.mail) LIKE @like ESCAPE '\\'`);
        params.like = likePattern(query.q);
      }
      const where = `WHERE ${conditions.join(' AND ')}`;
      const dir = query.dir === 'asc' ? 'ASC' : 'DESC';
      const rows = await db.all<Record<string, unknown>>(
        `SELECT a.id, a.created_at, a.status, u.prenom, u.nom, u.mail, f.original_name AS file_name,
           (SELECT count(*) FROM saved_cvs c WHERE c.user_id = a.user_id) AS cvs,
           CASE WHEN a.created_at > @since THEN 1 ELSE 0 END AS fresh
         ${FROM} ${where} ORDER BY a.created_at ${dir}, a.id ${dir} LIMIT @size OFFSET @offset`,
        params,
      );
      const total = await db.get<{ n: number }>(`SELECT count(*) AS n ${FROM} ${where}`, params);
      await db.run(
        `INSERT INTO console_inbox_visits (person_id, offer_id, visited_at) VALUES (?, ?, ?)
         ON CONFLICT (person_id, offer_id) DO UPDATE SET visited_at = excluded.visited_at`,
        [personId, offerId, now()],
      );
      return {
        rows: rows.map((r) => ({
          id: n(r.id),
          created_at: String(r.created_at),
          status: r.status as ApplicationStatus,
          prenom: String(r.prenom),
          nom: String(r.nom),
          mail: String(r.mail),
          file_name: (r.file_name as string | null) ?? null,
          has_cv: n(r.cvs) > 0,
          fresh: n(r.fresh) === 1,
        })),
        total: n(total?.n),
        page: query.page,
        size: query.size,
      };
    },

    async byId(id: number): Promise<ApplicationRecord | undefined> {
      const r = await db.get<Record<string, unknown>>(
        `SELECT a.id, a.offer_id, a.user_id, o.company_id, coalesce(o.titre, a.titre) AS offer_title,
           coalesce(o.entreprise, a.entreprise) AS company_name, coalesce(o.mail_societe, '') AS offer_mail,
           a.created_at, a.status, a.status_at, a.status_message, u.prenom, u.nom, u.mail, a.file,
           f.original_name AS file_name, f.mime AS file_type, f.size AS file_size,
           (SELECT count(*) FROM saved_cvs c WHERE c.user_id = a.user_id) AS cvs
         ${FROM} LEFT JOIN offers o ON o.id = a.offer_id WHERE a.id = ?`,
        [id],
      );
      if (!r) return undefined;
      return {
        id: n(r.id),
        offer_id: n(r.offer_id),
        user_id: n(r.user_id),
        company_id: nullable(r.company_id),
        offer_title: String(r.offer_title),
        company_name: String(r.company_name),
        offer_mail: String(r.offer_mail),
        created_at: String(r.created_at),
        status: r.status as ApplicationStatus,
        status_at: (r.status_at as string | null) ?? null,
        status_message: String(r.status_message ?? ''),
        prenom: String(r.prenom),
        nom: String(r.nom),
        mail: String(r.mail),
        file: (r.file as string | null) ?? null,
        file_name: (r.file_name as string | null) ?? null,
        file_type: (r.file_type as string | null) ?? null,
        file_size: nullable(r.file_size),
        has_cv: n(r.cvs) > 0,
      };
    },

    /**
     * Sets the status when it still is `from` (as read by the caller): of two changes racing, the
     * second finds it moved and changes nothing. Whether it changed.
     */
    async setStatus(
      id: number,
      from: ApplicationStatus,
      to: ApplicationStatus,
      message: string,
    ): Promise<boolean> {
      const changed = await db.run(
        'UPDATE applications SET status = ?, status_at = ?, status_message = ? WHERE id = ? AND status = ?',
        [to, now(), message, id, from],
      );
      return changed === 1;
    },

    /** Applications per offer of `offerIds`, and those new to the person; offers without any are left out. */
    async counts(offerIds: readonly number[], personId: number): Promise<Map<number, OfferCounts>> {
      const counts = new Map<number, OfferCounts>();
      if (offerIds.length === 0) return counts;
      const rows = await db.all<{ offer_id: number; total: number; fresh: number }>(
        `SELECT a.offer_id, count(*) AS total,
           sum(CASE WHEN v.visited_at IS NULL OR a.created_at > v.visited_at THEN 1 ELSE 0 END) AS fresh
         FROM applications a
         LEFT JOIN console_inbox_visits v ON v.offer_id = a.offer_id AND v.person_id = ?
         WHERE a.offer_id IN (${offerIds.map(() => '?').join(', ')})
         GROUP BY a.offer_id`,
        [personId, ...offerIds],
      );
      for (const r of rows) counts.set(n(r.offer_id), { total: n(r.total), fresh: n(r.fresh) });
      return counts;
    },
  };
}

export type InboxRepository = ReturnType<typeof inboxRepository>;
