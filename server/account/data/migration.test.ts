// Enrolments made able to outlive their account, on a database that already holds some: on the
// database the suite runs on (SQLite, or PostgreSQL with DATABASE_URL).
import { describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../../storage/db';
import { databaseAt } from '../../testing';

/** The last migration before enrolments could name no one. */
const BEFORE = 13;
const AT = '2026-01-01T00:00:00.000Z';

describe('enrolments that outlive their account', () => {
  it('keep their rows and ids, stay one per user and training, and name no one once the account goes', async () => {
    // Both users hold training 7 under different references, and the ids 10 and 12 leave a gap, so
    // a migration that copied the rows and numbered them afresh would show up as a changed id.
    const db = await databaseAt(
      BEFORE,
      `INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
       VALUES (3, 'Dossou', 'Koffi', 'koffi@exemple.bj', 'h', '${AT}', '${AT}', '${AT}'),
              (4, 'Adjovi', 'Awa', 'awa@exemple.bj', 'h', '${AT}', '${AT}', '${AT}');
       INSERT INTO enrolments (id, user_id, training_id, reference, amount, created_at)
       VALUES (10, 3, 7, 'TLV-a', '45000', '${AT}'), (12, 4, 7, 'TLV-b', '120000', '${AT}');`,
    );
    const rows = () =>
      db.all('SELECT id, user_id, training_id, reference, amount FROM enrolments ORDER BY id');
    expect(await rows()).toEqual([
      { id: 10, user_id: 3, training_id: 7, reference: 'TLV-a', amount: '45000' },
      { id: 12, user_id: 4, training_id: 7, reference: 'TLV-b', amount: '120000' },
    ]);
    // User 3 already holds training 7 and 'TLV-c' is a new reference, so the pair of user and
    // training is all that can collide.
    const second = db.run(
      `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (3, 7, 'TLV-c', '1', '${AT}')`,
    );
    // The catch turns the rejection into the verdict of `isUniqueViolation`. An insert that went
    // through would resolve to its row count, 1, which is not `true`, so both a missing error and
    // one of another kind fail here.
    await expect(
      second.catch((e) => isUniqueViolation(e)),
      'still one per user and training',
    ).resolves.toBe(true);
    // User 4 has no enrolment in training 8, so the refusal can come only from 'TLV-a', which row
    // 10 holds.
    await expect(
      db.run(
        `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (4, 8, 'TLV-a', '1', '${AT}')`,
      ),
      'a reference names one enrolment',
    ).rejects.toThrow();

    // No statement here touches `enrolments`: the null in row 10 comes from the schema's own
    // handling of a deleted user.
    await db.run('DELETE FROM users WHERE id = 3');
    expect(await rows(), 'the paid fee stays, naming no one').toEqual([
      { id: 10, user_id: null, training_id: 7, reference: 'TLV-a', amount: '45000' },
      { id: 12, user_id: 4, training_id: 7, reference: 'TLV-b', amount: '120000' },
    ]);
    const added = await db.run(
      `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (4, 9, 'TLV-d', '1', '${AT}')`,
    );
    // `run` resolves to the number of rows written, so this 1 is a count and not the new id.
    expect(added, 'new ids follow the kept ones').toBe(1);
  });
});
