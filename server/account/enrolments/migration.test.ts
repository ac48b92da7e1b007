// One enrolment per user and training, brought to a database that already holds several: on
// the database the suite runs on (SQLite, or PostgreSQL with DATABASE_URL).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from '../../storage/db';
import { migrations } from '../../storage/migrations';
import { openDatabase } from '../../storage/open';
import { testDatabaseUrl } from '../../testing';

/** The last migration before enrolments were made one per user and training. */
const BEFORE = 12;

/** A database as the server left it at BEFORE, holding what `sql` inserts. */
async function databaseBefore(sql: string): Promise<Db> {
  const url = await testDatabaseUrl();
  const dir = mkdtempSync(join(tmpdir(), 'talvio-migration-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'talvio.sqlite');
  if (url === null) {
    const db = new Database(file);
    for (const m of migrations('sqlite').filter((m) => m.version <= BEFORE)) db.exec(m.sql);
    db.pragma(`user_version = ${BEFORE}`);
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
    for (const m of migrations('postgres').filter((m) => m.version <= BEFORE)) {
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

const AT = '2026-01-01T00:00:00.000Z';

describe('one enrolment per user and training', () => {
  it('keeps the earliest of the enrolments already recorded twice, and refuses a new second one', async () => {
    const db = await databaseBefore(`
      INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
      VALUES (3, 'Dossou', 'Koffi', 'koffi@exemple.bj', 'h', '${AT}', '${AT}', '${AT}'),
             (4, 'Adjovi', 'Awa', 'awa@exemple.bj', 'h', '${AT}', '${AT}', '${AT}');
      INSERT INTO enrolments (id, user_id, training_id, reference, amount, created_at)
      VALUES (10, 3, 7, 'FAKE-00000002', '45000', '${AT}'),
             (11, 3, 7, 'FAKE-00000001', '45000', '${AT}'),
             (12, 3, 8, 'FAKE-00000003', '120000', '${AT}'),
             (13, 4, 7, 'FAKE-00000004', '45000', '${AT}'),
             (14, 3, 7, 'FAKE-00000008', '45000', '${AT}');
    `);
    expect(await db.all('SELECT id, user_id, training_id, reference FROM enrolments ORDER BY id')).toEqual([
      { id: 10, user_id: 3, training_id: 7, reference: 'FAKE-00000002' },
      { id: 12, user_id: 3, training_id: 8, reference: 'FAKE-00000003' },
      { id: 13, user_id: 4, training_id: 7, reference: 'FAKE-00000004' },
    ]);
    await expect(
      db.run(
        `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (3, 8, 'TLV-x', '1', '${AT}')`,
      ),
    ).rejects.toThrow(/unique/i);
    const added = await db.run(
      `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (4, 8, 'TLV-y', '1', '${AT}')`,
    );
    expect(added, 'new ids follow the kept ones').toBe(1);
  });
});
