// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENROLMENT_ANSWERS } from '../../contract/requests';
import { type FakeAnswer, type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import { ALREADY_ENROLLED, CHECKOUT_COMPLETE, CHECKOUT_FAILED, PAYMENT_PENDING } from './interface';
import { reportPayment } from './report';

/**
 * Checks how reportPayment posts an order and turns the account server's answer into a completion
 * reason. Each test registers one answer on a fresh fake backend, makes the call and looks at
 * either the fields sent or the first value returned.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('reporting a payment to the account server', () => {
  it('sends the order and the reference, in the request’s order', async () => {
    backend.on('inscription_formation.php', { body: 'Success' });
    await reportPayment({ idFormation: '4', idUser: '42' }, '98446301');
    // Fields are compared as a list of pairs, so a changed order fails as surely as a changed
    // value.
    expect(backend.sent('inscription_formation.php').map((r) => r.fields)).toEqual([
      [
        ['idFormation', '4'],
        ['idUser', '42'],
        ['reference', '98446301'],
      ],
    ]);
  });

  // The body has to match exactly: "Success" followed by a line end already counts as a failure.
  // Status alone does not decide either, since the two 409 answers end differently according to
  // their text.
  it.each<[string, FakeAnswer, string]>([
    ['"Success"', { body: 'Success' }, CHECKOUT_COMPLETE],
    ['"Success" with a line end', { body: 'Success\n' }, CHECKOUT_FAILED],
    ['waiting for the provider', { status: 202, body: ENROLMENT_ANSWERS.pending }, PAYMENT_PENDING],
    ['enrolled already', { status: 409, body: ENROLMENT_ANSWERS.alreadyEnrolled }, ALREADY_ENROLLED],
    [
      'a reference taken',
      { status: 409, body: 'Cette référence de paiement a déjà servi.' },
      CHECKOUT_FAILED,
    ],
    ['a payment declined', { status: 402, body: "Le paiement n'a pas été accepté." }, CHECKOUT_FAILED],
    ['a refusal in words', { body: 'Formation introuvable.' }, CHECKOUT_FAILED],
    ['no network', { network: true }, CHECKOUT_FAILED],
  ])('answered %s, the payment ends %s', async (_c, answer, first) => {
    backend.on('inscription_formation.php', answer);
    // Only the first value is checked; the details after it are left open. With no network the
    // call must still resolve, because a rejection would fail the test at this await.
    const [reason] = await reportPayment({ idFormation: '4', idUser: '42' }, '98446301');
    expect(reason).toBe(first);
  });
});
