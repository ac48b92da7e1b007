/*
 * Checks migrate() on in-memory SQLite databases first put into an older state by hand. Each test
 * builds that state, migrates the same connection and reads the tables back. One runs the real
 * migration files from version 4 onwards; the other passes a short list of its own, so its numbers
 * do not depend on those files. Both begin with user_version alone, which migrate() turns into
 * schema_migrations rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrations } from './migrations';
import { migrate } from './sqlite';

/** A database as an earlier version of the server left it. */
function databaseAt(version: number) {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // Runs the SQL directly instead of through migrate(), which would create the schema_migrations
  // table that such a database lacks.
  for (const m of migrations().filter((m) => m.version <= version)) db.exec(m.sql);
  db.pragma(`user_version = ${version}`);
  return db;
}

describe('migrations', () => {
  it('moves accounts still waiting for their code into registrations under the same id', () => {
    const db = databaseAt(4);
    const at = '2026-01-01T00:00:00.000Z';
    // Three of the five times belong to the active account and two to the waiting one, whose
    // activated_at is NULL.
    db.prepare(
      `INSERT INTO users (id, nom, prenom, sexe, mail, password_hash, activated_at, created_at, updated_at)
       VALUES (3, 'Actif', 'A', '', 'actif@exemple.bj', 'h1', ?, ?, ?), (7, 'Attente', 'B', 'Femme', 'attente@exemple.bj', 'h2', NULL, ?, ?)`,
    ).run(at, at, at, at, at);
    db.prepare(
      'INSERT INTO activation_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (7, ?, 99, 2, ?)',
    ).run('code-hash', at);
    db.prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('t', 3, ?, 99)`,
    ).run(at);

    migrate(db);
    expect(db.prepare('SELECT id, mail FROM users').all()).toEqual([{ id: 3, mail: 'actif@exemple.bj' }]);
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get(), 'sessions of active users stay').toBe(
      1,
    );
    expect(
      db
        .prepare(
          'SELECT id, mail, nom, sexe, password_hash, code_hash, expires_at, attempts FROM registrations',
        )
        .all(),
    ).toEqual([
      {
        id: 7,
        mail: 'attente@exemple.bj',
        nom: 'Attente',
        sexe: 'Femme',
        password_hash: 'h2',
        code_hash: 'code-hash',
        expires_at: 99,
        attempts: 2,
      },
    ]);
  });

  it('applies a migration numbered below one already applied, and counts the old record as applied', () => {
    // Pads the number to three digits as the real files do: step(13, 'middle') is named
    // 013_middle.sql.
    const step = (version: number, table: string) => ({
      version,
      name: `${String(version).padStart(3, '0')}_${table}.sql`,
      sql: `CREATE TABLE ${table} (id INTEGER PRIMARY KEY);`,
    });
    const db = new Database(':memory:');
    // As a server from before the record left it: the first migration applied, its number kept.
    db.exec(step(1, 'first').sql);
    db.pragma('user_version = 1');
    // Step 1 is recorded without being run; running it again would throw, because its table
    // exists. Step 20 then raises user_version to 20.
    migrate(db, [step(1, 'first'), step(20, 'later')]);
    // Work merged afterwards brings a migration numbered in between.
    migrate(db, [step(1, 'first'), step(13, 'middle'), step(20, 'later')]);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    // Comparing 13 with user_version 20 alone would skip 'middle'; the lookup by number applies
    // it.
    expect(tables).toEqual(['first', 'later', 'middle', 'schema_migrations']);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
      1, 13, 20,
    ]);
    // Applying 13 after 20 must not lower the number.
    expect(db.pragma('user_version', { simple: true }), 'the last number is still kept').toBe(20);
  });
});
