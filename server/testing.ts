// build() for route tests: a server with a fresh, empty data folder and database (no seed: each
// test file puts in what it needs), closed and removed after the test file; and form requests to
// it. With DATABASE_URL set, each test database is a schema of its own on that PostgreSQL server,
// so the same tests run on both databases.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';
import { requestPath } from '../src/contract/paths';
import type { FieldsOf, RequestDef } from '../src/contract/requests';
import { build } from './app';
import type { ScryptCost } from './auth/passwords';
import type { Config } from './config';
import { type Shelf, shelfDir } from './files/store';
import type { Db } from './storage/db';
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

export async function testServer(config: Partial<Config> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-test-'));
  const databaseUrl = await testDatabaseUrl();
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
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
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
