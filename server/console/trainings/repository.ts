// Trainings as the console reads and writes them, and the enrolments paid for each. Every write
// raises the jobs generation in its own transaction, as offers' do.
import { markWritten } from '../../jobs/repository';
import { listingDay } from '../../listing';
import { type Db, insertedId, now } from '../../storage/db';
import { type ListPage, type ListQuery, likePattern } from '../lists';
import {
  type ItemState,
  itemsPage,
  numbered,
  type Placement,
  STATE_SQL,
  type StateFilter,
} from '../publishing';

/**
 * Every field is a string. trainingFields puts an empty string where the form sent nothing, so an
 * omitted date or place is stored as '' and not as null.
 */
export interface TrainingFields {
  readonly nom: string;
  readonly cathegorie: string;
  readonly lieux: string;
  /** The enrolment fee in FCFA, digits only. */
  readonly prix: string;
  readonly date_formation: string;
  readonly date_debut: string;
  readonly date_fin: string;
  readonly expires_on: string;
  readonly desc_formation: string;
}

/**
 * All of it is read from the row except state, which byId has the database work out for the
 * current listing day. A null company_id means the training belongs to no company.
 */
export interface TrainingRecord extends TrainingFields {
  readonly id: number;
  readonly img: string;
  readonly company_id: number | null;
  readonly status: 'published' | 'closed';
  readonly seed: number;
  readonly published_at: string;
  readonly updated_at: string | null;
  readonly state: ItemState;
}

/**
 * The shorter row of the list: the columns that list names, with the state beside them. A field
 * added here has to be added to those columns too.
 */
export interface TrainingRow {
  readonly id: number;
  readonly nom: string;
  readonly cathegorie: string;
  readonly prix: string;
  readonly company_id: number | null;
  readonly state: ItemState;
  readonly expires_on: string | null;
  readonly published_at: string;
  readonly seed: number;
}

/**
 * The amount is the enrolment's own, not the training's prix, so changing the fee later leaves
 * what was paid as it was.
 */
export interface EnrolmentRow {
  readonly reference: string;
  readonly amount: string;
  readonly created_at: string;
  /** Empty once the account is gone: the payment's record stays without a name. */
  readonly nom: string;
  readonly prenom: string;
  readonly mail: string;
}

export const TRAINING_SORTS = ['published', 'name', 'price', 'expiry'] as const;
export type TrainingSort = (typeof TRAINING_SORTS)[number];
/**
 * SQL expressions behind the sort names. As text, '5000' would sort after '45000'; cast to
 * integers, 5000 comes first. The Record type makes a sort name without an expression a compile
 * error.
 */
const COLUMNS: Record<TrainingSort, string> = {
  published: 'published_at',
  name: 'nom COLLATE NOCASE',
  // Fees are whole numbers kept as text.
  price: 'CAST(prix AS INTEGER)',
  expiry: 'expires_on',
};

const RECORD = `id, nom, cathegorie, img, lieux, prix, date_formation, date_debut, date_fin, expires_on,
  desc_formation, company_id, status, seed, published_at, updated_at`;

/**
 * Both writes take company and picture from here. A placement without a company keeps the
 * training's present one, and a new training, which has no current record, then gets null. The
 * picture has no such fallback: img is overwritten with whatever the placement carries.
 */
const placed = (placement: Placement, current: TrainingRecord | null) => ({
  company_id: placement.company?.id ?? current?.company_id ?? null,
  img: placement.picture,
});

export function trainingsRepository(db: Db) {
  return {
    // An empty q gives no search condition. Otherwise one pattern is tried on name, category and
    // place, and the brackets hold the three ORs together when the clause is joined to other
    // conditions.
    list: (companyId: number | null, query: ListQuery<TrainingSort> & { readonly state: StateFilter }) =>
      itemsPage<TrainingRow, TrainingSort>(db, {
        table: 'trainings',
        columns: 'id, nom, cathegorie, prix, company_id, expires_on, published_at, seed',
        order: COLUMNS,
        companyId,
        query,
        search: query.q
          ? {
              sql: "(lower(nom) LIKE @like ESCAPE '\\' OR lower(cathegorie) LIKE @like ESCAPE '\\' OR lower(lieux) LIKE @like ESCAPE '\\')",
              params: { like: likePattern(query.q) },
            }
          : null,
      }),

    async byId(id: number): Promise<TrainingRecord | undefined> {
      const row = await db.get<TrainingRecord>(
        `SELECT ${RECORD}, ${STATE_SQL} AS state FROM trainings WHERE id = @id`,
        {
          id,
          day: listingDay(),
        },
      );
      // An unknown id passes through as undefined, and numbered sees only a row that was found.
      return row && numbered(row);
    },

    async create(fields: TrainingFields, placement: Placement): Promise<number> {
      // One reading of the clock fills both published_at and updated_at, so they are equal on a
      // new training.
      const at = now();
      const id = await insertedId(
        db,
        `INSERT INTO trainings (nom, cathegorie, img, lieux, prix, date_formation, date_debut, date_fin, expires_on,
           desc_formation, company_id, status, seed, published_at, updated_at)
         VALUES (@nom, @cathegorie, @img, @lieux, @prix, @date_formation, @date_debut, @date_fin, @expires_on,
           @desc_formation, @company_id, 'published', 0, @at, @at)
         RETURNING id`,
        { ...fields, ...placed(placement, null), at },
      );
      await markWritten(db);
      return id;
    },

    // Writes every form field again, so the caller passes the full set and not just the changes.
    // Status and published_at are left alone: editing a closed training does not reopen it. The
    // current record serves only as the fallback for the company.
    async update(
      id: number,
      fields: TrainingFields,
      placement: Placement,
      current: TrainingRecord,
    ): Promise<void> {
      await db.run(
        `UPDATE trainings SET nom = @nom, cathegorie = @cathegorie, img = @img, lieux = @lieux, prix = @prix,
           date_formation = @date_formation, date_debut = @date_debut, date_fin = @date_fin, expires_on = @expires_on,
           desc_formation = @desc_formation, company_id = @company_id, seed = 0, updated_at = @at
         WHERE id = @id`,
        { ...fields, ...placed(placement, current), at: now(), id },
      );
      await markWritten(db);
    },

    async setStatus(id: number, status: 'published' | 'closed'): Promise<void> {
      await db.run('UPDATE trainings SET status = ?, updated_at = ? WHERE id = ?', [status, now(), id]);
      await markWritten(db);
    },

    // Pages count from 1: page 3 of size 10 skips 20 rows. The total covers all enrolments of the
    // training, whatever the page.
    async enrolments(
      trainingId: number,
      query: { page: number; size: number },
    ): Promise<ListPage<EnrolmentRow>> {
      // Goes through `this`, so enrolments must be called on the repository and not detached from
      // it. The size is passed as the limit; left out, allEnrolments defaults to -1 and adds no
      // LIMIT clause, as the CSV export relies on.
      const rows = await this.allEnrolments(trainingId, query.size, (query.page - 1) * query.size);
      const total = await db.get<{ n: number }>(
        'SELECT count(*) AS n FROM enrolments WHERE training_id = ?',
        [trainingId],
      );
      return { rows, total: Number(total?.n ?? 0), page: query.page, size: query.size };
    },

    /** Newest first; all of them without a limit. */
    allEnrolments: (trainingId: number, limit = -1, offset = 0) =>
      db.all<EnrolmentRow>(
        `SELECT e.reference, e.amount, e.created_at, coalesce(u.nom, '') AS nom, coalesce(u.prenom, '') AS prenom,
                coalesce(u.mail, '') AS mail
         FROM enrolments e LEFT JOIN users u ON u.id = e.user_id
         WHERE e.training_id = @training ORDER BY e.created_at DESC, e.id DESC
         ${limit >= 0 ? 'LIMIT @limit OFFSET @offset' : ''}`,
        { training: trainingId, limit, offset },
      ),
  };
}

/** What the audit log keeps of a training. */
export function trainingSnapshot(training: TrainingRecord): Record<string, unknown> {
  // The state depends on the day it is read, so it is left out along with the id, and the stored
  // columns remain.
  const { id: _id, state: _state, ...rest } = training;
  return rest;
}
