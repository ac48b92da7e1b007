// The same behaviour from both databases: run on SQLite by default, on PostgreSQL with
// DATABASE_URL set.
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { isUniqueViolation } from './db';

/**
 * One database and one table serve the whole file, so the tests depend on their order: the first
 * expects exactly two rows at zero, and later ones leave 'a' at 40 and add 'c'.
 */
const db = await testDatabase();
await db.run('CREATE TABLE counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL)');
await db.run("INSERT INTO counters (name, n) VALUES ('a', 0), ('b', 0)");
const read = async (name: string) =>
  (await db.get<{ n: number }>('SELECT n FROM counters WHERE name = ?', [name]))?.n;

describe(`the ${db.dialect} database`, () => {
  it('answers rows, single rows and changed counts, with numbers as numbers', async () => {
    expect(await db.all('SELECT name, n FROM counters ORDER BY name')).toEqual([
      { name: 'a', n: 0 },
      { name: 'b', n: 0 },
    ]);
    // PostgreSQL answers both aggregates as 64-bit integers, which its driver hands over as text
    // unless a parser is set; this fails if the parsers in openPostgres go missing.
    expect(await db.get('SELECT count(*) AS n, sum(n) AS total FROM counters')).toEqual({ n: 2, total: 0 });
    expect(await db.get('SELECT n FROM counters WHERE name = ?', ['none'])).toBeUndefined();
    // Counts the rows matched, even though n = n leaves their values as they were.
    expect(await db.run('UPDATE counters SET n = n WHERE name <> @skip', { skip: 'z' })).toBe(2);
  });

  it('serialises read-then-write transactions, so no increment is lost', async () => {
    await Promise.all(
      Array.from({ length: 40 }, () =>
        db.transaction(async () => {
          // Without serialisation two transactions could both read 5 and both write 6. On
          // PostgreSQL a refused transaction runs this callback again, so it may run more than 40
          // times while committing 40 increments.
          const n = await read('a');
          await db.run('UPDATE counters SET n = ? WHERE name = ?', [(n ?? 0) + 1, 'a']);
        }),
      ),
    );
    expect(await read('a')).toBe(40);
  });

  it('rolls back the whole transaction when its work throws, including nested ones', async () => {
    const before = await read('b');
    await expect(
      db.transaction(async () => {
        await db.run("UPDATE counters SET n = n + 1 WHERE name = 'b'");
        // The inner call joins the outer transaction, so from 0 the counter reaches 2 before the
        // throw, and both steps are undone together.
        await db.transaction(async () => db.run("UPDATE counters SET n = n + 1 WHERE name = 'b'"));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await read('b')).toBe(before);
  });

  it('keeps statements made outside a transaction out of it', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const inside = db.transaction(async () => {
      await db.run("UPDATE counters SET n = 100 WHERE name = 'b'");
      // Holds the transaction open until release() is called. On SQLite the outside insert waits
      // for it to end, so awaiting that insert before releasing would hang the test.
      await held;
      throw new Error('rolled back');
    });
    // Made while the transaction is open: it must not become part of what is rolled back.
    const outside = db.run("INSERT INTO counters (name, n) VALUES ('c', 1)");
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await expect(inside).rejects.toThrow('rolled back');
    await outside;
    expect(await read('c')).toBe(1);
    expect(await read('b')).not.toBe(100);
  });

  it('tells a unique index refusing a row from other errors', async () => {
    const duplicate = await db.run("INSERT INTO counters (name, n) VALUES ('a', 1)").catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate)).toBe(true);
    // 'd' is a new name, so only the NOT NULL rule can refuse this row.
    const other = await db
      .run('INSERT INTO counters (name, n) VALUES (?, NULL)', ['d'])
      .catch((e: unknown) => e);
    expect(other).toBeInstanceOf(Error);
    expect(isUniqueViolation(other)).toBe(false);
  });
});
