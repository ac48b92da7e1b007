// Offers as the console reads and writes them: the rows the app lists, with the company that
// publishes them, whether they are published or closed, and their last day. Every write raises
// the jobs generation in its own transaction, so every server's lists drop what they kept.
import { descriptionText, sanitizeDescription } from '../../jobs/description';
import { searchQuery } from '../../jobs/lists/query';
import { markWritten } from '../../jobs/repository';
import { listingDay } from '../../listing';
import { type Db, insertedId, now } from '../../storage/db';
import type { ListQuery } from '../lists';
import {
  type ItemState,
  itemsPage,
  numbered,
  type Placement,
  STATE_SQL,
  type StateFilter,
} from '../publishing';

/** What the console's form and import set; the company and picture are the route's to give. */
export interface OfferFields {
  readonly titre: string;
  readonly mail_societe: string;
  readonly type: string;
  readonly categorie: string;
  readonly centre: string;
  readonly lieu: string;
  readonly date_limite: string;
  /** YYYY-MM-DD, the last day the offer is listed. */
  readonly expires_on: string;
  readonly experience: string;
  readonly aptitudes: string;
  readonly responsabilite: string;
  /** Markup as written; sanitized when stored. */
  readonly content: string;
}

export interface OfferRecord extends OfferFields {
  readonly id: number;
  readonly entreprise: string;
  readonly image: string;
  readonly company_id: number | null;
  readonly status: 'published' | 'closed';
  readonly expires_on: string;
  readonly seed: number;
  readonly published_at: string;
  readonly updated_at: string | null;
}

export interface OfferRow {
  readonly id: number;
  readonly titre: string;
  readonly entreprise: string;
  readonly company_id: number | null;
  readonly state: ItemState;
  readonly expires_on: string | null;
  readonly published_at: string;
  readonly seed: number;
}

export const OFFER_SORTS = ['published', 'title', 'company', 'expiry'] as const;
export type OfferSort = (typeof OFFER_SORTS)[number];

const COLUMNS: Record<OfferSort, string> = {
  published: 'published_at',
  title: 'titre COLLATE NOCASE',
  company: 'entreprise COLLATE NOCASE',
  expiry: 'expires_on',
};

const RECORD = `id, titre, entreprise, mail_societe, image, type, categorie, centre, date_limite, lieu, experience,
  aptitudes, responsabilite, content, company_id, status, expires_on, seed, published_at, updated_at`;

/** The word search of the app's own index, on whichever database, for the console's lists. */
export function wordsFilter(db: Db, typed: string): { sql: string; params: Record<string, string> } | null {
  const query = searchQuery(typed);
  if (!query) return null;
  return db.dialect === 'sqlite'
    ? {
        sql: 'id IN (SELECT rowid FROM offers_fts WHERE offers_fts MATCH @words)',
        params: { words: query.fts },
      }
    : { sql: "search_words @@ to_tsquery('simple', search_fold(@words))", params: { words: query.ts } };
}

const stored = (fields: OfferFields) => {
  const content = sanitizeDescription(fields.content);
  return { ...fields, content, content_text: descriptionText(content) };
};

/** The columns a placement gives an offer: the company's id and name as the app shows it, the picture. */
function placed(placement: Placement, current: OfferRecord | null) {
  return {
    company_id: placement.company?.id ?? current?.company_id ?? null,
    entreprise: placement.company?.name ?? current?.entreprise ?? '',
    image: placement.picture,
  };
}

export function offersRepository(db: Db) {
  return {
    list: (companyId: number | null, query: ListQuery<OfferSort> & { readonly state: StateFilter }) =>
      itemsPage<OfferRow, OfferSort>(db, {
        table: 'offers',
        columns: 'id, titre, entreprise, company_id, expires_on, published_at, seed',
        order: COLUMNS,
        companyId,
        query,
        search: wordsFilter(db, query.q),
      }),

    async byId(id: number): Promise<(OfferRecord & { state: ItemState }) | undefined> {
      const row = await db.get<OfferRecord & { state: ItemState }>(
        `SELECT ${RECORD}, ${STATE_SQL} AS state FROM offers WHERE id = @id`,
        { id, day: listingDay() },
      );
      return row && numbered(row);
    },

    /** Publishes a new offer; inside the caller's transaction when there is one. */
    async create(fields: OfferFields, placement: Placement): Promise<number> {
      const at = now();
      const id = await insertedId(
        db,
        `INSERT INTO offers (titre, entreprise, mail_societe, image, type, categorie, centre, date_limite, lieu,
           experience, aptitudes, responsabilite, content, content_text, published_at, company_id, status,
           expires_on, seed, updated_at)
         VALUES (@titre, @entreprise, @mail_societe, @image, @type, @categorie, @centre, @date_limite, @lieu,
           @experience, @aptitudes, @responsabilite, @content, @content_text, @at, @company_id, 'published',
           @expires_on, 0, @at)
         RETURNING id`,
        { ...stored(fields), ...placed(placement, null), at },
      );
      await markWritten(db);
      return id;
    },

    /** An offer changed by hand is no longer the seed's. */
    async update(id: number, fields: OfferFields, placement: Placement, current: OfferRecord): Promise<void> {
      await db.run(
        `UPDATE offers SET titre = @titre, entreprise = @entreprise, mail_societe = @mail_societe, image = @image,
           type = @type, categorie = @categorie, centre = @centre, date_limite = @date_limite, lieu = @lieu,
           experience = @experience, aptitudes = @aptitudes, responsabilite = @responsabilite, content = @content,
           content_text = @content_text, company_id = @company_id, expires_on = @expires_on, seed = 0,
           updated_at = @at
         WHERE id = @id`,
        { ...stored(fields), ...placed(placement, current), at: now(), id },
      );
      await markWritten(db);
    },

    async setStatus(id: number, status: 'published' | 'closed'): Promise<void> {
      await db.run('UPDATE offers SET status = ?, updated_at = ? WHERE id = ?', [status, now(), id]);
      await markWritten(db);
    },
  };
}

export type OffersRepository = ReturnType<typeof offersRepository>;

/** What the audit log keeps of an offer: its fields, not the index's copy of its words. */
export function offerSnapshot(offer: OfferRecord & { state?: ItemState }): Record<string, unknown> {
  const { id: _id, state: _state, ...rest } = offer;
  return rest;
}
