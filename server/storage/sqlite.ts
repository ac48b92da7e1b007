// SQLite through better-sqlite3, behind the asynchronous interface. The connection is one, so a
// transaction holds it: a statement from outside the transaction waits until it ends rather than
// slipping into it, and transactions follow one another.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db, Params } from './db';
import { migrations } from './migrations';

interface Open {
  active: boolean;
  readonly committed: (() => void)[];
}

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

  const inside = new AsyncLocalStorage<Open>();
  let current: { ended: Promise<void> } | null = null;
  // Callers wait in their own loop, never in a helper they await: between a helper's answer
  // and the caller going on, another transaction could take the connection.
  const held = () => (current && !inside.getStore()?.active ? current.ended : null);

  return {
    dialect: 'sqlite',
    async all<T>(sql: string, params?: Params) {
      for (let wait = held(); wait; wait = held()) await wait;
      return prepared(sql).all(...bind(params)) as T[];
    },
    async get<T>(sql: string, params?: Params) {
      for (let wait = held(); wait; wait = held()) await wait;
      return prepared(sql).get(...bind(params)) as T | undefined;
    },
    async run(sql, params) {
      for (let wait = held(); wait; wait = held()) await wait;
      return prepared(sql).run(...bind(params)).changes;
    },
    async transaction(work) {
      if (inside.getStore()?.active) return work();
      for (let wait = held(); wait; wait = held()) await wait;
      let end = () => {};
      current = { ended: new Promise<void>((resolve) => (end = resolve)) };
      const open: Open = { active: true, committed: [] };
      try {
        // IMMEDIATE takes the write lock at once, so two processes cannot both read a count and
        // then both write it.
        connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await inside.run(open, work);
          connection.exec('COMMIT');
          for (const done of open.committed) done();
          return result;
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      } finally {
        open.active = false;
        current = null;
        end();
      }
    },
    afterCommit(done) {
      const open = inside.getStore();
      if (open?.active) open.committed.push(done);
      else done();
    },
    async close() {
      for (let wait = held(); wait; wait = held()) await wait;
      connection.close();
    },
  };
}

/**
 * Applies the migrations the file has not had yet; PRAGMA user_version records the last one.
 * Each is applied under the write lock after reading the version again, so two processes
 * opening one new file apply every migration once.
 */
export function migrate(connection: Database.Database): void {
  const version = () => Number(connection.pragma('user_version', { simple: true }));
  for (const m of migrations('sqlite')) {
    if (m.version <= version()) continue;
    connection
      .transaction(() => {
        if (m.version <= version()) return;
        connection.exec(m.sql);
        connection.pragma(`user_version = ${m.version}`);
      })
      .immediate();
  }
}
