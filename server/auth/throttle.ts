// Rate limits for the guessable requests (sign-in, activation), counted separately per client
// address and per account, so that neither many accounts from one client nor one account from
// many clients can be tried at speed.
import type { RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError } from './guard';

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface Counter {
  readonly limit: Limit;
  /** What the request is counted against; requests with equal keys share one allowance. */
  readonly key: (request: FastifyRequest) => string;
}

/** The app's scope must have @fastify/rate-limit registered (global: false). */
export function throttle(
  app: FastifyInstance,
  message: (minutes: number) => string,
  counters: readonly Counter[],
): preHandlerAsyncHookHandler {
  const checks = counters.map((c) =>
    app.createRateLimit({
      max: c.limit.max,
      timeWindow: c.limit.windowMs,
      keyGenerator: c.key,
    } satisfies RateLimitPluginOptions),
  );
  return async function throttled(request: FastifyRequest, reply: FastifyReply) {
    let wait = 0;
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
    }
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      throw new HttpError(429, message(Math.max(1, Math.ceil(wait / 60))));
    }
  };
}
