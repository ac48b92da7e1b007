// The trainings users enrolled in, one enrolment per user and training, each with the payment's
// reference and the fee it paid; and the provider's payments not confirmed yet, which wait to
// be asked about again.
import { type Db, now } from '../../storage/db';

export interface EnrolmentRow {
  readonly training_id: number;
  readonly reference: string;
  readonly amount: string;
}

/** A payment reported for an enrolment that the provider has not confirmed yet. */
export interface WaitingPayment {
  readonly reference: string;
  readonly user_id: number;
  readonly training_id: number;
  /** The fee the training asked when the payment was reported: what the payment must come to. */
  readonly amount: string;
  /** How often the provider has been asked again. */
  readonly checks: number;
}

/** Where a reference stands for an enrolment, before anyone is asked about it. */
export type Standing =
  /** Already this user's enrolment in this training: a report sent again. */
  | 'known'
  /** Already another enrolment's, or waiting for another one. */
  | 'other-enrolment'
  /** The user is enrolled in the training under another reference. */
  | 'enrolled'
  | 'free';

export type Recorded = 'recorded' | Exclude<Standing, 'free'>;

export interface Enrolments {
  /** The fee the training asks, from the jobs side's record; undefined for no such training. */
  price(trainingId: number): Promise<string | undefined>;
  standing(userId: number, trainingId: number, reference: string): Promise<Standing>;
  /** Records the enrolment unless the reference or the user's place is taken; the payment no longer waits. */
  record(userId: number, trainingId: number, reference: string, amount: string): Promise<Recorded>;
  /** Keeps the payment waiting for the provider's word, first asked again at `nextCheckAt`. */
  wait(payment: Omit<WaitingPayment, 'checks'>, nextCheckAt: number): Promise<'waiting' | 'other-enrolment'>;
  /** The waiting payments whose time to be asked about has come, longest due first. */
  due(at: number, limit: number): Promise<WaitingPayment[]>;
  postpone(reference: string, nextCheckAt: number): Promise<void>;
  /** The provider refused the payment: it waits no longer. */
  forget(reference: string): Promise<void>;
  /** Newest first. */
  of(userId: number): Promise<EnrolmentRow[]>;
  waitingOf(userId: number): Promise<WaitingPayment[]>;
}

const WAITING_COLUMNS = 'reference, user_id, training_id, amount, checks';

export function enrolments(db: Db): Enrolments {
  const standing = async (userId: number, trainingId: number, reference: string): Promise<Standing> => {
    const kept =
      (await db.get<{ user_id: number; training_id: number }>(
        'SELECT user_id, training_id FROM enrolments WHERE reference = ?',
        [reference],
      )) ??
      (await db.get<{ user_id: number; training_id: number }>(
        'SELECT user_id, training_id FROM payment_waits WHERE reference = ?',
        [reference],
      ));
    if (kept && (kept.user_id !== userId || kept.training_id !== trainingId)) return 'other-enrolment';
    const enrolled = await db.get<{ reference: string }>(
      'SELECT reference FROM enrolments WHERE user_id = ? AND training_id = ?',
      [userId, trainingId],
    );
    if (enrolled === undefined) return 'free';
    return enrolled.reference === reference ? 'known' : 'enrolled';
  };

  return {
    price: async (trainingId) =>
      (await db.get<{ prix: string }>('SELECT prix FROM trainings WHERE id = ?', [trainingId]))?.prix,
    standing,
    record: (userId, trainingId, reference, amount) =>
      db.transaction(async (): Promise<Recorded> => {
        const before = await standing(userId, trainingId, reference);
        // However it ends, this enrolment's payment has had its answer.
        await db.run('DELETE FROM payment_waits WHERE reference = ? AND user_id = ? AND training_id = ?', [
          reference,
          userId,
          trainingId,
        ]);
        if (before !== 'free') return before;
        await db.run(
          `INSERT INTO enrolments (user_id, training_id, reference, amount, created_at) VALUES (?, ?, ?, ?, ?)`,
          [userId, trainingId, reference, amount, now()],
        );
        return 'recorded';
      }),
    wait: (payment, nextCheckAt) =>
      db.transaction(async () => {
        const inserted = await db.run(
          `INSERT INTO payment_waits (reference, user_id, training_id, amount, created_at, checks, next_check_at)
           VALUES (?, ?, ?, ?, ?, 0, ?) ON CONFLICT (reference) DO NOTHING`,
          [payment.reference, payment.user_id, payment.training_id, payment.amount, now(), nextCheckAt],
        );
        if (inserted === 1) return 'waiting';
        const kept = await db.get<{ user_id: number; training_id: number }>(
          'SELECT user_id, training_id FROM payment_waits WHERE reference = ?',
          [payment.reference],
        );
        return kept?.user_id === payment.user_id && kept.training_id === payment.training_id
          ? 'waiting'
          : 'other-enrolment';
      }),
    due: (at, limit) =>
      db.all<WaitingPayment>(
        `SELECT ${WAITING_COLUMNS} FROM payment_waits WHERE next_check_at <= ? ORDER BY next_check_at, id LIMIT ?`,
        [at, limit],
      ),
    postpone: async (reference, nextCheckAt) => {
      await db.run('UPDATE payment_waits SET checks = checks + 1, next_check_at = ? WHERE reference = ?', [
        nextCheckAt,
        reference,
      ]);
    },
    forget: async (reference) => {
      await db.run('DELETE FROM payment_waits WHERE reference = ?', [reference]);
    },
    of: (userId) =>
      db.all<EnrolmentRow>(
        'SELECT training_id, reference, amount FROM enrolments WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        [userId],
      ),
    waitingOf: (userId) =>
      db.all<WaitingPayment>(`SELECT ${WAITING_COLUMNS} FROM payment_waits WHERE user_id = ? ORDER BY id`, [
        userId,
      ]),
  };
}
