// Enrolments with the provider configured, against a stand-in of its API on loopback.
import { beforeEach, describe, expect, it } from 'vitest';
import { ENROLMENT_ANSWERS, REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addTraining, addUser, post, type TestUser } from '../shared/fixtures';
import { ENROLMENT_TEXTS } from './enrolments.texts';
import { type Behaviour, providerStandIn, SECRET_KEY, type Transaction } from './fedapay.fixture';
import { enrolmentPayments } from './payments';

const provider = await providerStandIn(500);
const app = await testServer({ paymentProvider: provider.settings });
const repository = app.accountRepositories.enrolments;
/** The same confirmation the server's own rounds make, run when a test says. */
const rounds = enrolmentPayments(repository, provider.settings);
const LATER = () => Date.now() + 2 * 3_600_000;

let ids = 90_000_000;
/** A transaction the provider holds, under an id of its own. */
function transaction(t: Transaction): string {
  const id = String(++ids);
  provider.transactions.set(id, t);
  return id;
}
const approved = (amount = 45000): Transaction => ({ status: 'approved', amount, currency: 'XOF' });

const enrol = (user: TestUser, training: number, reference: string, extra: [string, string][] = []) =>
  post(
    app,
    REQUESTS.enrol,
    [['idFormation', String(training)], ['idUser', String(user.id)], ['reference', reference], ...extra],
    user.token,
  );

/** What the account holds for the user: enrolments (training, reference, fee) and waiting payments. */
async function heldFor(user: TestUser) {
  return {
    enrolments: (await repository.of(user.id)).map((e) => [e.training_id, e.reference, e.amount]),
    waiting: (await repository.waitingOf(user.id)).map((w) => w.reference),
  };
}

const asked = (id: string) => provider.requests.filter((r) => r.url.startsWith(`/v1/transactions/${id}`));

async function userAndTraining(prix = '45000') {
  return { user: await addUser(app), training: await addTraining(app, { prix }) };
}

beforeEach(() => provider.behave('answer'));

describe(`${REQUESTS.enrol.name} with the provider configured`, () => {
  it('records an enrolment once the provider, asked with the secret key, says the fee was paid', async () => {
    const { user, training } = await userAndTraining();
    const id = transaction(approved());
    const res = await enrol(user, training, id);
    expect([res.statusCode, res.body]).toEqual([200, 'Success']);
    expect(await heldFor(user)).toEqual({ enrolments: [[training, id, '45000']], waiting: [] });
    expect(asked(id)).toEqual([
      {
        method: 'GET',
        url: `/v1/transactions/${id}?include=currency`,
        authorization: `Bearer ${SECRET_KEY}`,
      },
    ]);
    expect(res.body + JSON.stringify(res.headers), 'the key stays between server and provider').not.toContain(
      SECRET_KEY,
    );
  });

  it.each<[string, Transaction | null, number, string]>([
    [
      'paid and moved on to the account',
      { status: 'transferred', amount: 45000, currency: 'XOF' },
      200,
      'Success',
    ],
    [
      'paid, its currency given by id only',
      { status: 'approved', amount: 45000, currency_id: 1 },
      200,
      'Success',
    ],
    ['declined', { status: 'declined', amount: 45000, currency: 'XOF' }, 402, ENROLMENT_TEXTS.fr.declined],
    ['canceled', { status: 'canceled', amount: 45000, currency: 'XOF' }, 402, ENROLMENT_TEXTS.fr.declined],
    ['refunded', { status: 'refunded', amount: 45000, currency: 'XOF' }, 402, ENROLMENT_TEXTS.fr.declined],
    ['unknown to the provider', null, 402, ENROLMENT_TEXTS.fr.declined],
    ['paid for a smaller amount', approved(100), 402, ENROLMENT_TEXTS.fr.mismatch],
    ['paid for a larger amount', approved(450000), 402, ENROLMENT_TEXTS.fr.mismatch],
    [
      'paid in another currency',
      { status: 'approved', amount: 45000, currency: 'GNF' },
      402,
      ENROLMENT_TEXTS.fr.mismatch,
    ],
    [
      'paid in another currency, given by id',
      { status: 'approved', amount: 45000, currency_id: 2 },
      402,
      ENROLMENT_TEXTS.fr.mismatch,
    ],
  ])('a transaction %s: %i', async (_case, held, status, body) => {
    const { user, training } = await userAndTraining();
    const id = held ? transaction(held) : String(++ids);
    const res = await enrol(user, training, id);
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(await heldFor(user)).toEqual({
      enrolments: status === 200 ? [[training, id, '45000']] : [],
      waiting: [],
    });
  });

  it('ignores a price sent with the report: the fee is the training record’s', async () => {
    const { user, training } = await userAndTraining('45000');
    const id = transaction(approved(100));
    const res = await enrol(user, training, id, [
      ['prix', '100'],
      ['amount', '100'],
    ]);
    expect([res.statusCode, res.body]).toEqual([402, ENROLMENT_TEXTS.fr.mismatch]);
    expect(await heldFor(user)).toEqual({ enrolments: [], waiting: [] });
  });

  it('a pending payment waits, unrecorded, and is recorded once the provider approves it', async () => {
    const { user, training } = await userAndTraining();
    const id = transaction({ status: 'pending', amount: 45000, currency: 'XOF' });
    const res = await enrol(user, training, id);
    expect([res.statusCode, res.body]).toEqual([202, ENROLMENT_ANSWERS.pending]);
    expect(await heldFor(user)).toEqual({ enrolments: [], waiting: [id] });

    await rounds.recheck();
    expect(asked(id), 'not asked again before its time').toHaveLength(1);
    await rounds.recheck(LATER());
    expect(asked(id)).toHaveLength(2);
    expect(
      (await repository.waitingOf(user.id)).map((w) => w.checks),
      'still pending',
    ).toEqual([1]);

    provider.transactions.set(id, approved());
    await rounds.recheck(LATER() + 3_600_000);
    expect(await heldFor(user)).toEqual({ enrolments: [[training, id, '45000']], waiting: [] });
    const again = await enrol(user, training, id);
    expect([again.statusCode, again.body], 'the report sent again').toEqual([200, 'Success']);
  });

  it.each<[string, Behaviour | 'down']>([
    ['refuses connections', 'down'],
    ['does not answer in time', 'hang'],
    ['answers an error', 'fail'],
    ['answers something else than a transaction', 'garble'],
  ])(
    'while the provider %s, the payment waits, unrecorded, and is recorded when it is back',
    async (_c, how) => {
      const { user, training } = await userAndTraining();
      const id = transaction(approved());
      if (how === 'down') await provider.down();
      else provider.behave(how);
      const res = await enrol(user, training, id);
      expect([res.statusCode, res.body]).toEqual([202, ENROLMENT_ANSWERS.pending]);
      expect(await heldFor(user)).toEqual({ enrolments: [], waiting: [id] });

      if (how === 'down') await provider.up();
      provider.behave('answer');
      await rounds.recheck(LATER());
      expect(await heldFor(user)).toEqual({ enrolments: [[training, id, '45000']], waiting: [] });
    },
  );

  it('a waiting payment the provider then declines waits no longer, and the user can pay again', async () => {
    const { user, training } = await userAndTraining();
    const id = transaction({ status: 'pending', amount: 45000, currency: 'XOF' });
    expect((await enrol(user, training, id)).statusCode).toBe(202);
    provider.transactions.set(id, { status: 'declined', amount: 45000, currency: 'XOF' });
    await rounds.recheck(LATER());
    expect(await heldFor(user)).toEqual({ enrolments: [], waiting: [] });
    const paid = transaction(approved());
    expect((await enrol(user, training, paid)).body).toBe('Success');
    expect(await heldFor(user)).toEqual({ enrolments: [[training, paid, '45000']], waiting: [] });
  });

  it('a transaction pays for one enrolment: reused for another user or training it is refused', async () => {
    const { user, training } = await userAndTraining();
    const other = await addUser(app);
    const second = await addTraining(app);
    const id = transaction(approved());
    expect((await enrol(user, training, id)).body).toBe('Success');
    for (const [who, what] of [
      [other, training],
      [user, second],
    ] as const) {
      const res = await enrol(who, what, id);
      expect([res.statusCode, res.body]).toEqual([409, ENROLMENT_TEXTS.fr.taken]);
    }
    const pending = transaction({ status: 'pending', amount: 45000, currency: 'XOF' });
    expect((await enrol(user, second, pending)).statusCode).toBe(202);
    const res = await enrol(other, second, pending);
    expect([res.statusCode, res.body], 'a waiting one too').toEqual([409, ENROLMENT_TEXTS.fr.taken]);
    expect(await heldFor(other)).toEqual({ enrolments: [], waiting: [] });
    expect(await heldFor(user)).toEqual({ enrolments: [[training, id, '45000']], waiting: [pending] });
    expect(asked(id), 'a known transaction is not asked about again').toHaveLength(1);
  });

  it('a second paid transaction for a training the user is enrolled in answers that they are enrolled', async () => {
    const { user, training } = await userAndTraining();
    const first = transaction(approved());
    expect((await enrol(user, training, first)).body).toBe('Success');
    const res = await enrol(user, training, transaction(approved()));
    expect([res.statusCode, res.body]).toEqual([409, ENROLMENT_ANSWERS.alreadyEnrolled]);
    expect(await heldFor(user)).toEqual({ enrolments: [[training, first, '45000']], waiting: [] });
  });

  it.each([['TLV-0123456789abcdef01234567'], ['FAKE-00000001'], ['12 OR 1=1'], ['0'], ['../currencies/1']])(
    'refuses the reference %j without asking the provider',
    async (reference) => {
      const { user, training } = await userAndTraining();
      const before = provider.requests.length;
      const res = await enrol(user, training, reference);
      expect([res.statusCode, res.body]).toEqual([400, ENROLMENT_TEXTS.fr.reference]);
      expect(provider.requests).toHaveLength(before);
      expect(await heldFor(user)).toEqual({ enrolments: [], waiting: [] });
    },
  );
});
