// Rate limits for the guessable and the mail-sending requests, counted separately per client
// address and per account or target, so that neither many accounts from one client nor one
// account from many clients can be tried at speed. A counter whose key is null does not apply
// to that request. Where only failures should count, every try takes its slots when it starts
// (so a burst of parallel guesses is bounded too) and a success gives them back, so people
// sharing one address (an office, a carrier's NAT) are not locked out by each other's sign-ins.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Localized } from '../language';
import { HttpError } from './guard';
import type { Limit, RateCounts } from './rate-counts';

export interface Counter {
  /** Names the count; counters of several routes that share a scope share one allowance. */
  readonly scope: string;
  readonly limit: Limit;
  /** What the request is counted against, or null when this counter does not apply to it. */
  readonly key: (request: FastifyRequest) => string | null;
}

export interface Throttle {
  /** Takes the request's slots: 0 when it may go on, else the milliseconds to wait. */
  attempt(request: FastifyRequest): Promise<number>;
  /** preHandler: refuses with 429 and Retry-After once a key has used up its allowance. */
  readonly check: preHandlerAsyncHookHandler;
  /** The request succeeded: its slots are given back. */
  forgive(request: FastifyRequest): Promise<void>;
  /** The refusal told to the user who must wait this long. */
  refusal(waitMs: number): string | Localized;
}

/** Whole minutes to tell the user, never zero. */
export function minutesOf(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 60_000));
}

export function throttle(
  counts: RateCounts,
  message: (minutes: number) => string | Localized,
  counters: readonly Counter[],
): Throttle {
  const taken = new WeakMap<FastifyRequest, { give(): Promise<void> }[]>();
  const attempt = async (request: FastifyRequest): Promise<number> => {
    let waitMs = 0;
    const slots: { give(): Promise<void> }[] = [];
    for (const { scope, limit, key } of counters) {
      const k = key(request);
      if (k === null) continue;
      const wait = await counts.take(scope, k, limit);
      if (wait > 0) waitMs = Math.max(waitMs, wait);
      else slots.push({ give: () => counts.give(scope, k) });
    }
    if (waitMs > 0) {
      // A refused try is not a try: the slots it took from the other counters go back.
      for (const slot of slots) await slot.give();
      return waitMs;
    }
    taken.set(request, slots);
    return 0;
  };
  return {
    attempt,
    async check(request: FastifyRequest, reply: FastifyReply) {
      const waitMs = await attempt(request);
      if (waitMs === 0) return;
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw new HttpError(429, message(minutesOf(waitMs)));
    },
    refusal: (waitMs) => message(minutesOf(waitMs)),
    async forgive(request) {
      for (const slot of taken.get(request) ?? []) await slot.give();
      taken.delete(request);
    },
  };
}
