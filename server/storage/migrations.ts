// The numbered migrations (migrations/NNN_name.sql), the same sequence for both databases. A
// migration whose SQLite form has no PostgreSQL equivalent (the word index) has a sibling
// NNN_name.postgres.sql that PostgreSQL applies in its place.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { migrationForPostgres } from './dialect';

const MIGRATIONS = join(import.meta.dirname, 'migrations');

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export function migrations(dialect: 'sqlite' | 'postgres' = 'sqlite'): Migration[] {
  return readdirSync(MIGRATIONS)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((name) => {
      const variant = join(MIGRATIONS, name.replace(/\.sql$/, '.postgres.sql'));
      const sql =
        dialect === 'sqlite'
          ? readFileSync(join(MIGRATIONS, name), 'utf8')
          : existsSync(variant)
            ? readFileSync(variant, 'utf8')
            : migrationForPostgres(readFileSync(join(MIGRATIONS, name), 'utf8'));
      return { version: Number(name.slice(0, 3)), name, sql };
    });
}
