// The console's lists are paged, sorted and searched by the database, so a page costs the same
// with a hundred rows or a hundred thousand: the query string says which page, in which order,
// filtered by which words; the answer holds that page and the count of all.

export type Direction = 'asc' | 'desc';

export interface ListQuery<S extends string = string> {
  readonly page: number;
  readonly size: number;
  readonly sort: S;
  readonly dir: Direction;
  readonly q: string;
}

export interface ListPage<T> {
  readonly rows: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly size: number;
}

export const PAGE_SIZES = [10, 25, 50, 100] as const;
/** Past this page a list is narrowed by its search rather than paged through. */
export const MAX_PAGE = 10_000;

/** The query-string schema of a list sorted by one of `sorts`, with further filters when given. */
export function listSchema(sorts: readonly string[], filters: Record<string, readonly string[]> = {}) {
  return {
    querystring: {
      type: 'object',
      additionalProperties: false,
      properties: {
        page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
        size: { type: 'integer', enum: [...PAGE_SIZES], default: 25 },
        sort: { type: 'string', enum: [...sorts], default: sorts[0] },
        dir: { type: 'string', enum: ['asc', 'desc'], default: 'desc' },
        q: { type: 'string', maxLength: 100, default: '' },
        ...Object.fromEntries(
          Object.entries(filters).map(([name, values]) => [
            name,
            { type: 'string', enum: [...values], default: values[0] },
          ]),
        ),
      },
    },
  } as const;
}

/** ORDER BY for the sort asked, from a fixed table of expressions (never the client's text), ties by id. */
export function orderBy<S extends string>(columns: Readonly<Record<S, string>>, query: ListQuery<S>): string {
  const dir = query.dir === 'asc' ? 'ASC' : 'DESC';
  return `ORDER BY ${columns[query.sort]} ${dir}, id ${dir}`;
}

export const offsetOf = (query: ListQuery): number => (query.page - 1) * query.size;

/** What LIKE takes as the typed text, found anywhere, its own wildcards only ever text. */
export function likePattern(typed: string): string {
  return `%${typed
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
