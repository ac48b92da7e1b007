// PostgreSQL through node-postgres, behind the same interface as SQLite. Transactions run
// SERIALIZABLE, the level at which PostgreSQL behaves as SQLite's one writer does: a transaction
// that read what another changed meanwhile is refused, and is run again from the start.
import pg from 'pg';
import type { Db, Params } from './db';
import { type PostgresStatement, toPostgres, valuesFor } from './dialect';
import { migrations } from './migrations';
import { transactionScopes } from './scopes';

const RETRIES = 20;
/** serialization_failure and deadlock_detected: the transaction may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
/** One number for all our processes, so only one applies the migrations. */
const MIGRATION_LOCK = 7_204_318;

function types(): pg.CustomTypesConfig {
  const overrides = new pg.TypeOverrides();
  // Counts, sums and 64-bit columns (times in milliseconds) are well inside a double's exact range.
  overrides.setTypeParser(20, Number);
  overrides.setTypeParser(1700, Number);
  return overrides;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function openPostgres(url: string, poolSize = 10): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: types() });
  // An idle connection the server dropped must not take the process down.
  pool.on('error', () => {});
  const scopes = transactionScopes<pg.PoolClient>();
  const translated = new Map<string, PostgresStatement>();

  const query = async (sql: string, params: Params | undefined) => {
    let statement = translated.get(sql);
    if (!statement) {
      statement = toPostgres(sql);
      translated.set(sql, statement);
    }
    return (scopes.current() ?? pool).query(statement.text, valuesFor(statement, params));
  };

  const db: Db = {
    dialect: 'postgres',
    async all<T>(sql: string, params?: Params) {
      return (await query(sql, params)).rows as T[];
    },
    async get<T>(sql: string, params?: Params) {
      return (await query(sql, params)).rows[0] as T | undefined;
    },
    async run(sql, params) {
      return (await query(sql, params)).rowCount ?? 0;
    },
    async transaction(work) {
      if (scopes.current()) return work();
      for (let attempt = 1; ; attempt++) {
        const client = await pool.connect();
        try {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
          return await scopes.within(client, work, () => client.query('COMMIT'));
        } catch (error) {
          await client.query('ROLLBACK').catch(() => {});
          const code = (error as { code?: string }).code;
          if (!code || !RETRYABLE.has(code) || attempt >= RETRIES) throw error;
        } finally {
          client.release();
        }
        await pause(Math.random() * 5 * attempt);
      }
    },
    afterCommit: (done) => scopes.afterCommit(done),
    async close() {
      await pool.end();
    },
  };
  await migrate(pool);
  return db;
}

/** Applies the migrations not recorded yet, under a lock, so processes starting together wait. */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    // Addresses compare without regard to case, as SQLite's NOCASE does.
    await client.query(
      "CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false)",
    );
    const done = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(done.rows.map((r) => Number(r.version)));
    let changed = false;
    for (const m of migrations('postgres')) {
      if (applied.has(m.version)) continue;
      await client.query(m.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        m.version,
        m.name,
        new Date().toISOString(),
      ]);
      changed = true;
    }
    if (changed) await catchUpIdentities(client);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/** Rows a migration copied with their ids must not be handed out again as new ids. */
async function catchUpIdentities(client: pg.PoolClient): Promise<void> {
  const identities = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name, column_name } of identities.rows) {
    const table = pg.escapeIdentifier(table_name);
    const column = pg.escapeIdentifier(column_name);
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), coalesce((SELECT max(${column}) FROM ${table}), 0) + 1, false)`,
      [table_name, column_name],
    );
  }
}
