// The audit log as the operators read it: paged, newest first unless asked otherwise, searched
// by who, what and about what.
import type { FastifyInstance } from 'fastify';
import { personOf, requireOperator } from '../access';
import { type ListPage, type ListQuery, likePattern, listSchema, offsetOf, orderBy } from '../lists';
import type { ConsoleServices } from '../services';

/**
 * The sort names a request may use; the route's schema answers 400 to others.
 */
export const AUDIT_SORTS = ['at', 'actor', 'action'] as const;
type AuditSort = (typeof AUDIT_SORTS)[number];
/**
 * These are SQL fragments that go into the query's text, where a column cannot be a bound value,
 * so they must stay constants. NOCASE sorts "alice" beside "Alice".
 */
const COLUMNS: Record<AuditSort, string> = { at: 'at', actor: 'actor COLLATE NOCASE', action: 'action' };

export interface AuditRow {
  readonly id: number;
  readonly at: string;
  readonly actor: string;
  readonly company_id: number | null;
  readonly action: string;
  readonly subject: string;
  readonly before: unknown;
  readonly after: unknown;
}

/**
 * A null column stays null, as when a creation has no record before it; text that is not JSON
 * would throw and fail the whole page.
 */
const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export function auditRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db } = services;
  app.get<{ Querystring: ListQuery<AuditSort> }>(
    '/audit',
    { schema: listSchema(AUDIT_SORTS) },
    async (request) => {
      requireOperator(personOf(request));
      const query = request.query;
      // Without a search there is no WHERE and the whole log is listed. The doubled backslash
      // reaches SQL as a single one, the escape character of the pattern.
      const where = query.q
        ? `WHERE lower(actor) LIKE @like ESCAPE '\\' OR action LIKE @like ESCAPE '\\' OR subject LIKE @like ESCAPE '\\'`
        : '';
      const params = { like: likePattern(query.q), size: query.size, offset: offsetOf(query) };
      const rows = await db.all<
        Omit<AuditRow, 'before' | 'after'> & { before_json: string | null; after_json: string | null }
      >(
        `SELECT id, at, actor, company_id, action, subject, before_json, after_json FROM console_audit ${where}
       ${orderBy(COLUMNS, query)} LIMIT @size OFFSET @offset`,
        params,
      );
      // Counted under the same WHERE but without LIMIT, so the total covers every match and not
      // just this page.
      const total = await db.get<{ n: number }>(`SELECT count(*) AS n FROM console_audit ${where}`, params);
      // The raw JSON columns are taken out of each row and returned parsed. A null company is
      // tested first, since Number(null) would turn it into company 0.
      const page: ListPage<AuditRow> = {
        rows: rows.map(({ before_json, after_json, ...r }) => ({
          ...r,
          id: Number(r.id),
          company_id: r.company_id === null ? null : Number(r.company_id),
          before: parsed(before_json),
          after: parsed(after_json),
        })),
        total: Number(total?.n ?? 0),
        page: query.page,
        size: query.size,
      };
      return page;
    },
  );
}
