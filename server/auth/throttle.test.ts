/*
 * Drives the throttle through a small Fastify app whose one route takes slots before its handler
 * and gives them back when the body says the try succeeded. Two counters apply, one per client
 * address and one per account. Time is a variable the tests set by hand, so windows end without
 * waiting. The counts live in one database shared by the tests, so each test keeps to addresses
 * and accounts of its own.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import type { HttpError } from './guard';
import { createRateCounts } from './rate-counts';
import { throttle } from './throttle';

let now = 1_000_000;
const db = await testDatabase();
const counts = createRateCounts(db, () => now);
const limits = throttle(counts, (minutes) => `wait ${minutes}`, [
  { scope: 'client', limit: { max: 4, windowMs: 60_000 }, key: (r) => r.ip },
  {
    scope: 'account',
    limit: { max: 2, windowMs: 120_000 },
    // The body is already parsed when a preHandler runs, so the key can be read from it.
    key: (r) => {
      const who = (r.body as { who: string }).who;
      return who === 'exempt' ? null : who;
    },
  },
]);

const app = Fastify();
// Sends the refusal's message as the whole body, which lets a test compare the minutes told.
app.setErrorHandler((error: HttpError, _request, reply) => reply.code(error.statusCode).send(error.message));
app.post<{ Body: { who: string; ok: string } }>('/try', { preHandler: limits.check }, async (request) => {
  // The slots are remembered under the request object, so forgiving needs the very request that
  // was checked.
  if (request.body.ok === 'yes') await limits.forgive(request);
  return request.body.ok;
});
afterAll(() => app.close());

const attempt = (who: string, ok = 'no', ip = '10.0.0.1') =>
  app.inject({ method: 'POST', url: '/try', payload: { who, ok }, remoteAddress: ip });

describe('throttle', () => {
  it('counts failures per key, refuses with Retry-After, and opens again when the window ends', async () => {
    now = 1_000_000;
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await attempt('a')).statusCode);
    // The third try took a client slot before its account was refused. That slot went back, as did
    // the next refusal's, so the client stands at 2 of 4 and "b" still fits.
    expect(codes, 'two failures allowed per account').toEqual([200, 200, 429]);
    const refused = await attempt('a');
    expect(refused.body).toBe('wait 2');
    expect(refused.headers['retry-after']).toBe('120');
    expect((await attempt('b')).statusCode, 'another account from the same client').toBe(200);
    now += 120_000;
    expect((await attempt('a')).statusCode, 'the account window is over').toBe(200);
  });

  it('gives back the slots of a success, so only failures use up the allowance', async () => {
    now = 5_000_000;
    for (let i = 0; i < 6; i++)
      expect((await attempt('c', 'yes', '10.0.0.2')).statusCode, `success ${i + 1}`).toBe(200);
    // Six successes left nothing counted, so both account slots are still there for these two
    // failures.
    expect((await attempt('c', 'no', '10.0.0.2')).statusCode).toBe(200);
    expect((await attempt('c', 'no', '10.0.0.2')).statusCode).toBe(200);
    // It would have succeeded, but the check refuses before the handler runs, so nothing is
    // forgiven.
    expect((await attempt('c', 'yes', '10.0.0.2')).statusCode, 'the allowance is spent').toBe(429);
  });

  it('bounds a burst of parallel tries, which all start before any ends', async () => {
    now = 9_000_000;
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => attempt(`burst${i}`, 'no', '10.0.0.3')),
    );
    // Eight different accounts share one address, so only the client's limit of 4 decides. Sorted,
    // since which four get through is not fixed.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
  });

  it("keeps an account's count however many other keys are counted after it", async () => {
    now = 17_000_000;
    await attempt('f', 'no', '10.0.0.6');
    await attempt('f', 'no', '10.0.0.7');
    // Goes straight to the counts, in batches of 200, under the same scope as the account counter.
    for (let i = 0; i < 12_000; i += 200)
      await Promise.all(
        Array.from({ length: 200 }, (_, j) =>
          counts.take('account', `made-up-${i + j}@exemple.bj`, { max: 2, windowMs: 120_000 }),
        ),
      );
    expect((await attempt('f', 'no', '10.0.0.8')).statusCode, 'still spent after 12,000 other keys').toBe(
      429,
    );
    const stored = await db.get<{ key: string }>('SELECT key FROM rate_windows LIMIT 1');
    expect(stored?.key, 'keys are kept as hashes').toMatch(/^[0-9a-f]{64}$/);
    // 12,000 round trips take seconds on a busy PostgreSQL: this limit is for hangs, not speed.
  }, 60_000);

  it("forgets a key's windows in every scope and nobody else's", async () => {
    now = 25_000_000;
    for (const ip of ['10.0.2.1', '10.0.2.2']) await attempt('g', 'no', ip);
    await attempt('h', 'no', '10.0.2.3');
    await attempt('h', 'no', '10.0.2.3');
    expect((await attempt('g', 'no', '10.0.2.4')).statusCode, 'spent').toBe(429);
    // Names an account and an address without their scopes: both kinds of key are forgotten.
    await counts.forget(['g', '10.0.2.1']);
    expect((await attempt('g', 'no', '10.0.2.4')).statusCode, 'g counts afresh').toBe(200);
    expect((await attempt('h', 'no', '10.0.2.5')).statusCode, 'h is still spent').toBe(429);
  });

  it('skips a counter whose key is null for the request', async () => {
    now = 21_000_000;
    const codes = [];
    // A new address each time keeps the client counter out of it; counted as an account, the third
    // would get 429.
    for (let i = 0; i < 4; i++) codes.push((await attempt('exempt', 'no', `10.0.1.${i}`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 200]);
  });

  it('a refused try does not count against the other key', async () => {
    now = 13_000_000;
    for (let i = 0; i < 4; i++) await attempt(`d${i}`, 'no', '10.0.0.4');
    expect((await attempt('e', 'no', '10.0.0.4')).statusCode, 'client spent').toBe(429);
    // Had the refused try kept its account slot, the second of these two would be refused.
    expect((await attempt('e', 'no', '10.0.0.5')).statusCode).toBe(200);
    expect((await attempt('e', 'no', '10.0.0.5')).statusCode, 'two tries of e, not three').toBe(200);
  });
});
