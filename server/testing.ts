// build() for route tests: a server with a fresh, empty data folder and database (no seed: each
// test file puts in what it needs), closed and removed after the test file; and form requests to
// it. With DATABASE_URL set, each test database is a schema of its own on that PostgreSQL server,
// so the same tests run on both databases.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';
import { requestPath } from '../src/contract/paths';
import type { FieldsOf, RequestDef } from '../src/contract/requests';
import { build } from './app';
import type { ScryptCost } from './auth/passwords';
import type { Config } from './config';
import { type Shelf, shelfDir } from './files/store';
import type { Db } from './storage/db';
import { migrations } from './storage/migrations';
import { openDatabase } from './storage/open';

/** A cheap scrypt cost for passwords and codes, so route tests do not spend seconds per hash. */
export const TEST_COST: ScryptCost = { logN: 10, r: 8, p: 1 };

/** A new, empty PostgreSQL schema on the server DATABASE_URL names, dropped after the test file. */
async function testSchema(serverUrl: string): Promise<string> {
  const { default: pg } = await import('pg');
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  afterAll(async () => {
    const dropper = new pg.Client({ connectionString: serverUrl });
    await dropper.connect();
    await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
    await dropper.end();
  });
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Where a test's database lives: its own schema on DATABASE_URL's server, else none (SQLite). */
export async function testDatabaseUrl(): Promise<string | null> {
  const serverUrl = process.env.DATABASE_URL;
  return serverUrl ? testSchema(serverUrl) : null;
}

/** A fresh database of the kind the suite runs on, for tests below the routes; closed after the file. */
export async function testDatabase(): Promise<Db> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-db-'));
  const db = await openDatabase({
    databaseUrl: await testDatabaseUrl(),
    file: join(dataDir, 'talvio.sqlite'),
  });
  afterAll(async () => {
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return db;
}

/**
 * A database as the server left it at migration `version`, holding what `sql` inserts then, and
 * opened as the server opens it (so every later migration is applied); closed after the file.
 */
export async function databaseAt(version: number, sql: string): Promise<Db> {
  const url = await testDatabaseUrl();
  const dir = mkdtempSync(join(tmpdir(), 'talvio-migration-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'talvio.sqlite');
  if (url === null) {
    const db = new Database(file);
    for (const m of migrations('sqlite').filter((m) => m.version <= version)) db.exec(m.sql);
    db.pragma(`user_version = ${version}`);
    db.exec(sql);
    db.close();
  } else {
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // What the server's own migration step sets up before the first migration.
    await client.query(
      'CREATE TABLE schema_migrations (version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    await client.query(
      "CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false)",
    );
    for (const m of migrations('postgres').filter((m) => m.version <= version)) {
      await client.query(m.sql);
      await client.query('INSERT INTO schema_migrations VALUES ($1, $2, $3)', [m.version, m.name, 'then']);
    }
    await client.query(sql);
    await client.end();
  }
  const db = await openDatabase({ databaseUrl: url, file });
  afterAll(() => db.close());
  return db;
}

export async function testServer(config: Partial<Config> = {}): Promise<FastifyInstance> {
  return (await restartableServer())(config);
}

/**
 * Starts a server, as testServer does, over one data folder and database each time it is called:
 * a restart of the same server when the one before was closed first (two open at once on one
 * SQLite file would wait on each other's lock inside this one process). All are closed and the
 * folder removed after the test file.
 */
export async function restartableServer(): Promise<(config?: Partial<Config>) => Promise<FastifyInstance>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-test-'));
  const databaseUrl = await testDatabaseUrl();
  const started: FastifyInstance[] = [];
  afterAll(async () => {
    for (const app of started) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return async (config = {}) => {
    const app = await build({
      config: {
        dataDir,
        databaseUrl,
        staticDir: null,
        passwordCost: TEST_COST,
        codeCost: TEST_COST,
        ...config,
      },
    });
    started.push(app);
    return app;
  };
}

/** A form's fields by name, or its pairs in order where names repeat. */
export type FormFields = Record<string, string> | readonly (readonly [string, string])[];

/** Encodes pairs as the app does: form rules, in order. */
export function form(fields: FormFields): { payload: string; headers: Record<string, string> } {
  const pairs = Array.isArray(fields) ? fields.map(([name, value]) => [name, value]) : fields;
  return {
    payload: new URLSearchParams(pairs as Record<string, string> | string[][]).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}

/**
 * What a test sends to a request of the contract: fields of its own by name, any of them left out
 * (so a renamed field fails to compile), or pairs in order, where names repeat or fall outside it.
 */
export type TestFields<R extends RequestDef> =
  { readonly [F in FieldsOf<R>]?: string } | readonly (readonly [string, string])[];

/** A request of the contract as the app sends it, at the path its route is registered at. */
export function postRequest<R extends RequestDef>(
  app: FastifyInstance,
  request: R,
  fields: TestFields<R>,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  return postForm(app, requestPath(request), fields as FormFields, headers, remoteAddress);
}

/** A form POST as the app sends it, with extra headers and from a client address when given. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: FormFields,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  const body = form(fields);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
    remoteAddress,
  });
}

/**
 * Everything the file store holds on a shelf, sorted: in the data folder every entry on disk,
 * files written and never kept included; in the database its rows.
 */
export async function storeContents(app: FastifyInstance, shelf: Shelf): Promise<string[]> {
  return app.db.dialect === 'sqlite'
    ? readdirSync(shelfDir(app.config.dataDir, shelf)).sort()
    : app.files.list(shelf);
}
