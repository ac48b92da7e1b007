// What a reported payment comes to. With the provider configured, an enrolment counts only once
// the provider itself has said, server to server, that the transaction was paid, for the fee the
// training asks, and the transaction has paid for no other enrolment; a payment it has not
// decided yet, or that it could not be asked about, waits and is asked about again. Without a
// provider, the app's own stand-in checkout is the payment, and only its references are taken.
import type { PaymentProvider } from '../../config';
import type { Enrolments, Recorded } from './enrolments.repository';
import { askTransaction, confirmation, TRANSACTION_ID, type TransactionAnswer } from './fedapay';

/** The stand-in checkout's references: its prefix and 12 random bytes in hex. */
const STAND_IN_REFERENCE = /^TLV-[0-9a-f]{24}$/;

export type Reported =
  | 'recorded'
  /** Not confirmed yet: the payment waits for the provider's word. */
  | 'pending'
  | 'enrolled'
  | 'taken'
  | 'unknown-training'
  | 'bad-reference'
  | 'declined'
  | 'mismatch';

export interface EnrolmentPayments {
  report(userId: number, trainingId: number, reference: string): Promise<Reported>;
  /** Asks the provider again about the payments waiting since before `at`. */
  recheck(at?: number): Promise<void>;
}

/** Waiting payments asked about in one round; the rest keep their turn for the next. */
const RECHECK_BATCH = 20;
const MINUTE = 60_000;

/** A minute after the report, then twice as long each time, at most an hour apart. */
export function nextCheck(checks: number, at = Date.now()): number {
  return at + Math.min(MINUTE * 2 ** checks, 60 * MINUTE);
}

const asReported = (recorded: Recorded): Reported =>
  recorded === 'known' ? 'recorded' : recorded === 'other-enrolment' ? 'taken' : recorded;

export type Ask = (provider: PaymentProvider, id: string) => Promise<TransactionAnswer>;

export function enrolmentPayments(
  enrolments: Enrolments,
  provider: PaymentProvider | null,
  ask: Ask = askTransaction,
): EnrolmentPayments {
  return {
    async report(userId, trainingId, reference) {
      if (!(provider ? TRANSACTION_ID : STAND_IN_REFERENCE).test(reference)) return 'bad-reference';
      const price = await enrolments.price(trainingId);
      if (price === undefined) return 'unknown-training';
      const standing = await enrolments.standing(userId, trainingId, reference);
      if (standing !== 'free') return asReported(standing);
      if (provider === null) return asReported(await enrolments.record(userId, trainingId, reference, price));

      switch (confirmation(await ask(provider, reference), price)) {
        case 'paid':
          return asReported(await enrolments.record(userId, trainingId, reference, price));
        case 'waiting': {
          const payment = { reference, user_id: userId, training_id: trainingId, amount: price };
          const kept = await enrolments.wait(payment, nextCheck(0));
          return kept === 'waiting' ? 'pending' : 'taken';
        }
        case 'declined':
          await enrolments.forget(reference);
          return 'declined';
        case 'mismatch':
          await enrolments.forget(reference);
          return 'mismatch';
      }
    },

    async recheck(at = Date.now()) {
      if (provider === null) return;
      for (const payment of await enrolments.due(at, RECHECK_BATCH)) {
        const answer = confirmation(await ask(provider, payment.reference), payment.amount);
        if (answer === 'waiting')
          await enrolments.postpone(payment.reference, nextCheck(payment.checks + 1, at));
        else if (answer === 'paid')
          await enrolments.record(payment.user_id, payment.training_id, payment.reference, payment.amount);
        else await enrolments.forget(payment.reference);
      }
    },
  };
}
