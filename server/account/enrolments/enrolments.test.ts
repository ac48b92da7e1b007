// Enrolments without a provider: the stand-in checkout's payments, and what holds in both modes.
import { describe, expect, it } from 'vitest';
import { ENROLMENT_ANSWERS, REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addTraining, addUser, post, type TestUser } from '../shared/fixtures';
import { ENROLMENT_TEXTS } from './enrolments.texts';

/**
 * One server and one database serve every test here, and rows stay from one test to the next. Each
 * test therefore adds its own users and trainings and looks only at their enrolments.
 */
const app = await testServer();

/**
 * `training` may be a string so that malformed ids reach the route as they are.
 */
const enrol = (user: TestUser, training: number | string, reference: string, token = user.token) =>
  post(app, REQUESTS.enrol, { idFormation: String(training), idUser: String(user.id), reference }, token);

/**
 * Reads through the repository and not a route, so the tests compare what was stored with what was
 * answered.
 */
const enrolmentsOf = (user: TestUser) => app.accountRepositories.enrolments.of(user.id);

/**
 * Shared by all tests, because a reference names one enrolment in the whole database: a repeated
 * one would be answered 409. The first call gives 'TLV-' and 23 zeros followed by 1.
 */
let references = 0;
/** A reference as the stand-in checkout makes one. */
const reference = () => `TLV-${String(++references).padStart(24, '0')}`;

describe(REQUESTS.enrol.name, () => {
  it('records the paid training with the fee the training asks, once per reference', async () => {
    const user = await addUser(app);
    const training = await addTraining(app, { prix: '120000' });
    const ref = reference();
    // On the second pass `standing` finds the reference under the same user and training and gives
    // 'known', so the app gets the same answer and no second row is written.
    for (const _report of [1, 2]) {
      const res = await enrol(user, training, ref);
      expect([res.statusCode, res.body]).toEqual([200, 'Success']);
    }
    expect(await enrolmentsOf(user)).toEqual([{ training_id: training, reference: ref, amount: '120000' }]);
  });

  it('one enrolment per user and training: a second payment answers that the user is enrolled', async () => {
    const user = await addUser(app);
    const training = await addTraining(app);
    const [first, second] = [reference(), reference()];
    expect((await enrol(user, training, first)).body).toBe('Success');
    // The new reference is found nowhere, but the pair of user and training already has a row
    // under `first`, which makes the standing 'enrolled' and not 'other-enrolment'.
    const res = await enrol(user, training, second);
    expect([res.statusCode, res.body]).toEqual([409, ENROLMENT_ANSWERS.alreadyEnrolled]);
    expect((await enrolmentsOf(user)).map((e) => e.reference)).toEqual([first]);
  });

  it('payments reported at once for one training make one enrolment', async () => {
    const user = await addUser(app);
    const training = await addTraining(app);
    // The five reports carry five different references, so only the rule of one enrolment per user
    // and training can hold four of them back.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => enrol(user, training, reference())));
    // Which report wins is not fixed, hence the sort. The expected list counts on 'Success'
    // sorting before the other token.
    expect(answers.map((r) => r.body).sort()).toEqual([
      'Success',
      ...Array(4).fill(ENROLMENT_ANSWERS.alreadyEnrolled),
    ]);
    expect(await enrolmentsOf(user)).toHaveLength(1);
  });

  it('keeps the fee the training asks, whatever price is sent with the report', async () => {
    const user = await addUser(app);
    const training = await addTraining(app, { prix: '175000' });
    // Posted as pairs without the `enrol` helper, which has no place for extra fields. The handler
    // takes only the training and the reference from the body, so 175000 is kept and not 1.
    const res = await post(
      app,
      REQUESTS.enrol,
      [
        ['idFormation', String(training)],
        ['idUser', String(user.id)],
        ['reference', reference()],
        ['prix', '1'],
        ['amount', '1'],
      ],
      user.token,
    );
    expect(res.body).toBe('Success');
    expect((await enrolmentsOf(user)).map((e) => e.amount)).toEqual(['175000']);
  });

  it.each([
    ['an unknown training', '999999', 200, ENROLMENT_TEXTS.fr.training],
    ['no training', 'null', 200, ENROLMENT_TEXTS.fr.training],
    ['a training id with more in it', '1 OR 1=1', 200, ENROLMENT_TEXTS.fr.training],
  ])('answers %s with a refusal and records nothing', async (_case, training, status, body) => {
    const user = await addUser(app);
    // All three cases end as 'unknown-training', which is answered with status 200, so only the
    // body tells this refusal from a success. '1 OR 1=1' must be refused whole, not read as
    // training 1.
    const res = await enrol(user, training, reference());
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(await enrolmentsOf(user)).toEqual([]);
  });

  // The stand-in's own references only: one a page makes up, or a provider's transaction id that
  // this server cannot confirm, pays for nothing.
  it.each([
    [''],
    ['short'],
    ['TLV <script>'],
    ['x'.repeat(101)],
    ['FAKE-00000001'],
    ['TLV-0123456789ABCDEF01234567'],
    ['98446301'],
  ])('refuses the reference %j', async (ref) => {
    const user = await addUser(app);
    // The training exists, so only the reference can cause the 400. The one in capitals has the
    // right prefix and 24 characters, and fails on its letter case alone.
    const res = await enrol(user, await addTraining(app), ref);
    expect(res.statusCode).toBe(400);
    expect(await enrolmentsOf(user)).toEqual([]);
  });

  it.each([
    ['another user', (other: TestUser, _user: TestUser, training: number) => [other, training] as const],
    [
      'another training',
      (_other: TestUser, user: TestUser, training: number) => [user, training + 1] as const,
    ],
  ])('refuses a reference already used by %s', async (_case, pick) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const training = await addTraining(app);
    // Makes `training + 1` a training that exists. This counts on consecutive ids; without it the
    // second case would be answered as an unknown training.
    await addTraining(app);
    const ref = reference();
    expect((await enrol(user, training, ref)).body).toBe('Success');
    // Each case changes one half of the stored pair, either the user or the training, and either
    // difference is enough for 'other-enrolment'.
    const [who, what] = pick(other, user, training);
    const res = await enrol(who, what, ref);
    expect([res.statusCode, res.body]).toEqual([409, ENROLMENT_TEXTS.fr.taken]);
    expect(await enrolmentsOf(user)).toHaveLength(1);
    expect(await enrolmentsOf(other)).toEqual([]);
  });

  it.each([
    ['no token', false, (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", false, (_u: TestUser, o: TestUser) => o.token, 403],
    ['the signed-out id', true, (_u: TestUser, _o: TestUser) => null, 401],
  ])('refuses an enrolment with %s', async (_case, signedOut, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const res = await post(
      app,
      REQUESTS.enrol,
      {
        idFormation: String(await addTraining(app)),
        idUser: signedOut ? 'null' : String(user.id),
        reference: reference(),
      },
      token(user, other),
    );
    expect(res.statusCode).toBe(status);
    // Both users are looked at because an enrolment is recorded for the session's user: with the
    // other user's token, a wrongly accepted report would land on `other`.
    expect(await enrolmentsOf(user)).toEqual([]);
    expect(await enrolmentsOf(other)).toEqual([]);
  });
});
