// What either checkout does once it has a payment's reference: report it to the account server,
// which records the enrolment only once the payment is confirmed, and say how that ended.
import { isToken } from '../../contract/answers';
import { ENROLMENT_ANSWERS, REQUESTS } from '../../contract/requests';
import { call } from '../../foundation/backend';
import {
  ALREADY_ENROLLED,
  CHECKOUT_COMPLETE,
  CHECKOUT_FAILED,
  type CheckoutPayment,
  type CompletionReason,
  PAYMENT_PENDING,
} from './interface';

export async function reportPayment(
  order: CheckoutPayment['order'],
  reference: string,
): Promise<CompletionReason> {
  const outcome = await call(REQUESTS.enrol, { ...order, reference });
  if (outcome.ok) {
    if (isToken(outcome.value, 'Success')) return [CHECKOUT_COMPLETE, { reference }];
    if (isToken(outcome.value, ENROLMENT_ANSWERS.pending)) return [PAYMENT_PENDING, { reference }];
    return [CHECKOUT_FAILED, outcome.value.body];
  }
  const { failure } = outcome;
  if (
    failure.kind === 'status' &&
    failure.status === 409 &&
    failure.body === ENROLMENT_ANSWERS.alreadyEnrolled
  )
    return [ALREADY_ENROLLED, { reference }];
  return [CHECKOUT_FAILED, failure];
}
