// The trainings users enrolled in, with the fee each training asked at the time.
import { type Db, now } from '../../storage/db';

export interface EnrolmentRow {
  readonly training_id: number;
  readonly reference: string;
  readonly amount: string;
}

/** What recording a payment's reference came to. */
export type Recorded = 'recorded' | 'known' | 'unknown-training' | 'other-enrolment';

export interface Enrolments {
  /** Records the enrolment once per reference; a reference already used elsewhere is refused. */
  record(userId: number, trainingId: number, reference: string): Promise<Recorded>;
  /** Newest first. */
  of(userId: number): Promise<EnrolmentRow[]>;
}

export function enrolments(db: Db): Enrolments {
  return {
    record: (userId, trainingId, reference) =>
      db.transaction(async (): Promise<Recorded> => {
        const training = await db.get<{ prix: string }>('SELECT prix FROM trainings WHERE id = ?', [
          trainingId,
        ]);
        if (training === undefined) return 'unknown-training';
        const inserted = await db.run(
          `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (reference) DO NOTHING`,
          [userId, trainingId, reference, training.prix, now()],
        );
        if (inserted === 1) return 'recorded';
        const kept = await db.get<{ user_id: number; training_id: number }>(
          'SELECT user_id, training_id FROM enrolments WHERE reference = ?',
          [reference],
        );
        return kept?.user_id === userId && kept.training_id === trainingId ? 'known' : 'other-enrolment';
      }),
    of: (userId) =>
      db.all<EnrolmentRow>(
        'SELECT training_id, reference, amount FROM enrolments WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        [userId],
      ),
  };
}
