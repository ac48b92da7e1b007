// One enrolment per user and training, brought to a database that already holds several: on
// the database the suite runs on (SQLite, or PostgreSQL with DATABASE_URL).
import { describe, expect, it } from 'vitest';
import { databaseAt } from '../../testing';

/** The last migration before enrolments were made one per user and training. */
const BEFORE = 12;

const AT = '2026-01-01T00:00:00.000Z';

describe('one enrolment per user and training', () => {
  it('keeps the earliest of the enrolments already recorded twice, and refuses a new second one', async () => {
    const db = await databaseAt(
      BEFORE,
      `
      INSERT INTO users (id, nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
      VALUES (3, 'Dossou', 'Koffi', 'koffi@exemple.bj', 'h', '${AT}', '${AT}', '${AT}'),
             (4, 'Adjovi', 'Awa', 'awa@exemple.bj', 'h', '${AT}', '${AT}', '${AT}');
      INSERT INTO enrolments (id, user_id, training_id, reference, amount, created_at)
      VALUES (10, 3, 7, 'FAKE-00000002', '45000', '${AT}'),
             (11, 3, 7, 'FAKE-00000001', '45000', '${AT}'),
             (12, 3, 8, 'FAKE-00000003', '120000', '${AT}'),
             (13, 4, 7, 'FAKE-00000004', '45000', '${AT}'),
             (14, 3, 7, 'FAKE-00000008', '45000', '${AT}');
    `,
    );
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
