// The database both servers keep their state in: SQLite under the data folder by default, or
// the PostgreSQL server that DATABASE_URL names, so that several server processes share one.
// Every statement is written once in the SQL both understand (see dialect.ts) and every call is
// asynchronous, whichever is underneath.
import type { Params } from './dialect';

export type { Params } from './dialect';

export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  all<T>(sql: string, params?: Params): Promise<T[]>;
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** Runs a statement that answers no rows; how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /**
   * Runs `work` as one transaction, serialised against every other transaction on the
   * database, from this process or another. Statements made while it runs join it without being
   * handed anything, and a transaction begun inside it is part of it. `work` may be run again
   * when PostgreSQL finds it conflicted with another, so it does database work only: no mail,
   * no file, nothing a second run would repeat.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Runs `done` once the transaction the caller is in has committed; at once outside one. */
  afterCommit(done: () => void): void;
  close(): Promise<void>;
}

/** Whether an error is a unique index refusing a second row. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error as { code: unknown };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Runs an INSERT ... RETURNING id and answers the new row's id. */
export async function insertedId(db: Db, sql: string, params?: Params): Promise<number> {
  const row = await db.get<{ id: number }>(sql, params);
  if (!row) throw new Error('the insert answered no id');
  return Number(row.id);
}

export function now(): string {
  return new Date().toISOString();
}
