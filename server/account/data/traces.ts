// For the tests: whatever in the database or the file store still names an account. Every table
// the schema has is read whole, every column of every row looked at: the columns that refer to
// the users table (by the schema's own foreign keys) for the account's id, every value (as text,
// bytes included) for its address, names, tokens, the hashes they are stored by, the names and
// texts of what it kept; then every stored file, its name and its bytes.
import { createHash } from 'node:crypto';
import type { FileStore, Shelf } from '../../files/store';
import type { Db } from '../../storage/db';

export interface Person {
  /** Null where another account may hold the id by now (SQLite gives the newest id again). */
  readonly id: number | null;
  /** Texts that belong to this account alone: address, names, tokens, markers, stored names. */
  readonly texts: readonly string[];
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The texts, and the SHA-256 forms in which the server keeps some of them (tokens, rate keys). */
export function needles(texts: readonly string[]): string[] {
  return [...new Set(texts.flatMap((t) => [t.toLowerCase(), sha256(t), sha256(t.toLowerCase())]))];
}

interface Column {
  readonly table: string;
  readonly column: string;
  /** Whether the schema makes it refer to users (id). */
  readonly user: boolean;
}

/** Every column of every table, from the schema itself. */
export async function schemaColumns(db: Db): Promise<Column[]> {
  if (db.dialect === 'sqlite') {
    const tables = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const columns: Column[] = [];
    for (const { name } of tables) {
      const keys = await db.all<{ table: string; from: string }>(
        `SELECT * FROM pragma_foreign_key_list('${name}')`,
      );
      const own = await db.all<{ name: string }>(`SELECT name FROM pragma_table_info('${name}')`);
      for (const c of own)
        columns.push({
          table: name,
          column: c.name,
          user:
            (name === 'users' && c.name === 'id') ||
            keys.some((k) => k.table === 'users' && k.from === c.name),
        });
    }
    return columns;
  }
  const rows = await db.all<{ table_name: string; column_name: string; refers: number }>(
    `SELECT c.table_name, c.column_name,
            (SELECT count(*) FROM information_schema.key_column_usage k
               JOIN information_schema.referential_constraints r
                 ON r.constraint_name = k.constraint_name AND r.constraint_schema = k.constraint_schema
               JOIN information_schema.constraint_column_usage u
                 ON u.constraint_name = r.unique_constraint_name AND u.constraint_schema = r.unique_constraint_schema
              WHERE k.table_schema = c.table_schema AND k.table_name = c.table_name
                AND k.column_name = c.column_name AND u.table_name = 'users') AS refers
     FROM information_schema.columns c JOIN information_schema.tables t
       ON t.table_schema = c.table_schema AND t.table_name = c.table_name
     WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
     ORDER BY c.table_name, c.ordinal_position`,
  );
  return rows.map((r) => ({
    table: r.table_name,
    column: r.column_name,
    user: (r.table_name === 'users' && r.column_name === 'id') || Number(r.refers) > 0,
  }));
}

const asText = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : Buffer.isBuffer(value) || value instanceof Uint8Array
      ? Buffer.from(value).toString('latin1')
      : String(value);

/** Where the person is still named: "table.column: what", one line each. */
export async function tracesOf(
  store: { readonly db: Db; readonly files: FileStore },
  person: Person,
): Promise<string[]> {
  const { db, files } = store;
  const found: string[] = [];
  const wanted = needles(person.texts);
  const columns = await schemaColumns(db);
  const tables = [...new Set(columns.map((c) => c.table))];
  for (const table of tables) {
    const rows = await db.all<Record<string, unknown>>(`SELECT * FROM "${table}"`);
    for (const c of columns.filter((c) => c.table === table)) {
      for (const row of rows) {
        const value = row[c.column];
        if (c.user && person.id !== null && Number(value) === person.id)
          found.push(`${table}.${c.column}: the account's id`);
        const text = asText(value).toLowerCase();
        for (const needle of wanted) if (text.includes(needle)) found.push(`${table}.${c.column}: ${needle}`);
      }
    }
  }
  for (const shelf of ['files', 'photos'] as const satisfies readonly Shelf[]) {
    for (const name of await files.list(shelf)) {
      const bytes = asText(await files.read(shelf, name)).toLowerCase();
      for (const needle of wanted)
        if (name.toLowerCase().includes(needle) || bytes.includes(needle))
          found.push(`file store ${shelf}/${name}: ${needle}`);
    }
  }
  return found;
}
