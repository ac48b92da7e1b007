// SQLite through better-sqlite3, behind the asynchronous interface. The connection is one, so a
// transaction holds it: a statement from outside the transaction waits until it ends rather than
// slipping into it, and transactions follow one another.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db, Params } from './db';
import { type Migration, migrations } from './migrations';
import { transactionScopes } from './scopes';

export function openSqlite(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  migrate(connection);

  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: Params | undefined): unknown[] =>
    params === undefined ? [] : Array.isArray(params) ? params : [params];

  // What a transaction holds is the connection itself; the scope only tells who is inside.
  const scopes = transactionScopes<true>();
  let current: { ended: Promise<void> } | null = null;
  /**
   * Runs `use` once no transaction but the caller's own holds the connection. `use` runs in the
   * same turn as the last check, so no transaction can begin in between and take it in.
   */
  const whenFree = async <T>(use: () => T): Promise<T> => {
    const held = () => (current && !scopes.current() ? current.ended : null);
    for (let wait = held(); wait; wait = held()) await wait;
    return use();
  };

  return {
    dialect: 'sqlite',
    all: <T>(sql: string, params?: Params) => whenFree(() => prepared(sql).all(...bind(params)) as T[]),
    get: <T>(sql: string, params?: Params) =>
      whenFree(() => prepared(sql).get(...bind(params)) as T | undefined),
    run: (sql, params) => whenFree(() => prepared(sql).run(...bind(params)).changes),
    async transaction(work) {
      if (scopes.current()) return work();
      const ended = await whenFree(() => {
        // IMMEDIATE takes the write lock at once, so two processes cannot both read a count and
        // then both write it.
        connection.exec('BEGIN IMMEDIATE');
        let end = () => {};
        current = { ended: new Promise<void>((resolve) => (end = resolve)) };
        return end;
      });
      try {
        return await scopes.within(true, work, () => connection.exec('COMMIT'));
      } catch (error) {
        if (connection.inTransaction) connection.exec('ROLLBACK');
        throw error;
      } finally {
        current = null;
        ended();
      }
    },
    afterCommit: (done) => scopes.afterCommit(done),
    close: () =>
      whenFree(() => {
        connection.close();
      }),
  };
}

/**
 * Applies the migrations the file has not had yet, each recorded by its number, so one numbered
 * below a migration already applied (work merged in another order) is still applied. Files from
 * before that record kept only their last number in PRAGMA user_version: every migration up to it
 * had been applied. Each is applied under the write lock after reading the record again, so two
 * processes opening one new file apply every migration once.
 */
export function migrate(
  connection: Database.Database,
  list: readonly Migration[] = migrations('sqlite'),
): void {
  const version = () => Number(connection.pragma('user_version', { simple: true }));
  connection
    .transaction(() => {
      connection.exec(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
      );
      if (connection.prepare('SELECT 1 FROM schema_migrations LIMIT 1').get() !== undefined) return;
      const record = connection.prepare(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
      );
      for (const m of list)
        if (m.version <= version()) record.run(m.version, m.name, new Date().toISOString());
    })
    .immediate();
  const applied = connection.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  for (const m of list) {
    if (applied.get(m.version) !== undefined) continue;
    connection
      .transaction(() => {
        if (applied.get(m.version) !== undefined) return;
        connection.exec(m.sql);
        connection
          .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
          .run(m.version, m.name, new Date().toISOString());
        if (m.version > version()) connection.pragma(`user_version = ${m.version}`);
      })
      .immediate();
  }
}
