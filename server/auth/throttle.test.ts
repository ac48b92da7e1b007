import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { HttpError } from './guard';
import { throttle } from './throttle';

let now = 1_000_000;
const limits = throttle(
  (minutes) => `wait ${minutes}`,
  [
    { limit: { max: 4, windowMs: 60_000 }, key: (r) => r.ip },
    { limit: { max: 2, windowMs: 120_000 }, key: (r) => (r.body as { who: string }).who },
  ],
  () => now,
);

const app = Fastify();
app.setErrorHandler((error: HttpError, _request, reply) => reply.code(error.statusCode).send(error.message));
app.post<{ Body: { who: string; ok: string } }>('/try', { preHandler: limits.check }, async (request) => {
  if (request.body.ok === 'yes') limits.forgive(request);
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
    expect((await attempt('c', 'no', '10.0.0.2')).statusCode).toBe(200);
    expect((await attempt('c', 'no', '10.0.0.2')).statusCode).toBe(200);
    expect((await attempt('c', 'yes', '10.0.0.2')).statusCode, 'the allowance is spent').toBe(429);
  });

  it('bounds a burst of parallel tries, which all start before any ends', async () => {
    now = 9_000_000;
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => attempt(`burst${i}`, 'no', '10.0.0.3')),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
  });

  it('a refused try does not count against the other key', async () => {
    now = 13_000_000;
    for (let i = 0; i < 4; i++) await attempt(`d${i}`, 'no', '10.0.0.4');
    expect((await attempt('e', 'no', '10.0.0.4')).statusCode, 'client spent').toBe(429);
    expect((await attempt('e', 'no', '10.0.0.5')).statusCode).toBe(200);
    expect((await attempt('e', 'no', '10.0.0.5')).statusCode, 'two tries of e, not three').toBe(200);
  });
});
