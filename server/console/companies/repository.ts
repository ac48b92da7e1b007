// The companies that publish through the console.
import { type Db, insertedId, now } from '../../storage/db';
import { type ListPage, type ListQuery, likePattern, offsetOf, orderBy } from '../lists';

export interface Company {
  readonly id: number;
  readonly name: string;
  readonly contact_mail: string;
  /** Stored name on the pictures shelf; '' without one. */
  readonly picture: string;
  readonly created_at: string;
  readonly updated_at: string;
}

/**
 * Holds what add and update write. The id comes from the table, and both dates come from the
 * repository's own clock.
 */
export interface CompanyFields {
  readonly name: string;
  readonly contact_mail: string;
  readonly picture: string;
}

export const COMPANY_SORTS = ['name', 'created'] as const;
/**
 * orderBy puts these expressions into the SQL as they stand, so they must stay fixed text. The
 * Record type makes a sort added to COMPANY_SORTS without its expression a type error.
 */
const COLUMNS: Record<(typeof COMPANY_SORTS)[number], string> = {
  name: 'name COLLATE NOCASE',
  created: 'created_at',
};
const FIELDS = 'id, name, contact_mail, picture, created_at, updated_at';

/**
 * Passes undefined through, so byId answers undefined for an unknown id and its caller decides
 * what that means.
 */
const company = (row: Company | undefined): Company | undefined => row && { ...row, id: Number(row.id) };

export function companiesRepository(db: Db) {
  return {
    byId: async (id: number) =>
      company(await db.get<Company>(`SELECT ${FIELDS} FROM console_companies WHERE id = ?`, [id])),
    async list(query: ListQuery<(typeof COMPANY_SORTS)[number]>): Promise<ListPage<Company>> {
      // An empty search drops the WHERE clause. In the SQL the escape character is one backslash,
      // the one likePattern puts before wildcards: "50%" becomes "%50\%%" and matches a literal
      // percent sign.
      const where = query.q
        ? "WHERE lower(name) LIKE @like ESCAPE '\\' OR lower(contact_mail) LIKE @like ESCAPE '\\'"
        : '';
      // Page 3 of size 25 gives offset 50, which skips the first two pages.
      const params = { like: likePattern(query.q), size: query.size, offset: offsetOf(query) };
      const rows = await db.all<Company>(
        `SELECT ${FIELDS} FROM console_companies ${where} ${orderBy(COLUMNS, query)} LIMIT @size OFFSET @offset`,
        params,
      );
      // Counts with the same WHERE as the page, so the total follows the search but not the LIMIT.
      // A page past the end has no rows and still the true total.
      const total = await db.get<{ n: number }>(
        `SELECT count(*) AS n FROM console_companies ${where}`,
        params,
      );
      return {
        rows: rows.map((r) => ({ ...r, id: Number(r.id) })),
        total: Number(total?.n ?? 0),
        page: query.page,
        size: query.size,
      };
    },
    /** Every company by name, for the operator's choice of publisher. */
    names: async () =>
      (
        await db.all<{ id: number; name: string }>(
          'SELECT id, name FROM console_companies ORDER BY name COLLATE NOCASE, id',
        )
      ).map((r) => ({ id: Number(r.id), name: r.name })),
    add: (fields: CompanyFields) =>
      insertedId(
        db,
        `INSERT INTO console_companies (name, contact_mail, picture, created_at, updated_at)
         VALUES (@name, @contact_mail, @picture, @at, @at) RETURNING id`,
        { ...fields, at: now() },
      ),
    // Overwrites all three fields, so a caller must pass the old value of whatever it means to
    // keep. An id without a row is not reported here; the route looks the company up first.
    async update(id: number, fields: CompanyFields): Promise<void> {
      await db.run(
        `UPDATE console_companies SET name = @name, contact_mail = @contact_mail, picture = @picture, updated_at = @at
         WHERE id = @id`,
        { ...fields, id, at: now() },
      );
    },
  };
}

export type CompaniesRepository = ReturnType<typeof companiesRepository>;
