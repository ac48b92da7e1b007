// Opens the database the settings name. Apart from db.ts, so that the interface both databases
// implement imports neither of them.
import type { Db } from './db';

/** The database the settings name: `databaseUrl` when set, else the SQLite file. */
export async function openDatabase(where: { databaseUrl?: string | null; file: string }): Promise<Db> {
  if (where.databaseUrl) {
    const { openPostgres } = await import('./postgres');
    return openPostgres(where.databaseUrl);
  }
  const { openSqlite } = await import('./sqlite');
  return openSqlite(where.file);
}
