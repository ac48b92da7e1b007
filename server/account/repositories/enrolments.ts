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
  record(userId: number, trainingId: number, reference: string): Recorded;
  /** Newest first. */
  of(userId: number): EnrolmentRow[];
}

export function enrolments(db: Db): Enrolments {
  const price = db.prepare<[number], string>('SELECT prix FROM trainings WHERE id = ?').pluck();
  const insert = db.prepare<[number, number, string, string, string]>(
    `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(reference) DO NOTHING`,
  );
  const byReference = db.prepare<[string], { user_id: number; training_id: number }>(
    'SELECT user_id, training_id FROM enrolments WHERE reference = ?',
  );
  const list = db.prepare<[number], EnrolmentRow>(
    'SELECT training_id, reference, amount FROM enrolments WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const record = db.transaction((userId: number, trainingId: number, reference: string): Recorded => {
    const amount = price.get(trainingId);
    if (amount === undefined) return 'unknown-training';
    if (insert.run(userId, trainingId, reference, amount, now()).changes === 1) return 'recorded';
    const kept = byReference.get(reference);
    return kept?.user_id === userId && kept.training_id === trainingId ? 'known' : 'other-enrolment';
  });
  return {
    record: (userId, trainingId, reference) => record(userId, trainingId, reference),
    of: (userId) => list.all(userId),
  };
}
