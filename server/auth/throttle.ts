// Rate limits for the guessable requests (sign-in, activation), counted separately per client
// address and per account, so that neither many accounts from one client nor one account from
// many clients can be tried at speed. Only failures use up the allowance: every try takes a
// slot when it starts (so a burst of parallel guesses is bounded too) and a success gives its
// slot back, so people sharing one address (an office, a carrier's NAT) are not locked out by
// each other's sign-ins.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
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

export interface Throttle {
  /** preHandler: refuses with 429 and Retry-After once a key has used up its allowance. */
  readonly check: preHandlerAsyncHookHandler;
  /** The request succeeded: its slots are given back. */
  forgive(request: FastifyRequest): void;
}

/** Keys kept per counter; beyond it the oldest windows are dropped. */
const MAX_KEYS = 10_000;

interface Window {
  used: number;
  readonly endsAt: number;
}

function fixedWindows(limit: Limit, clock: () => number) {
  const windows = new Map<string, Window>();
  const sweep = (at: number) => {
    for (const [key, w] of windows) if (w.endsAt <= at) windows.delete(key);
    for (const key of windows.keys()) {
      if (windows.size <= MAX_KEYS) break;
      windows.delete(key);
    }
  };
  return {
    /** Takes a slot; answers the milliseconds to wait when none is left. */
    take(key: string): number {
      const at = clock();
      let w = windows.get(key);
      if (!w || w.endsAt <= at) {
        if (windows.size >= MAX_KEYS) sweep(at);
        w = { used: 0, endsAt: at + limit.windowMs };
        windows.set(key, w);
      }
      if (w.used >= limit.max) return w.endsAt - at;
      w.used++;
      return 0;
    },
    give(key: string): void {
      const w = windows.get(key);
      if (w && w.used > 0) w.used--;
    },
  };
}

export function throttle(
  message: (minutes: number) => string,
  counters: readonly Counter[],
  clock: () => number = Date.now,
): Throttle {
  const checks = counters.map((c) => ({ key: c.key, windows: fixedWindows(c.limit, clock) }));
  const taken = new WeakMap<FastifyRequest, { give(): void }[]>();
  return {
    async check(request: FastifyRequest, reply: FastifyReply) {
      let waitMs = 0;
      const slots: { give(): void }[] = [];
      for (const { key, windows } of checks) {
        const k = key(request);
        const wait = windows.take(k);
        if (wait > 0) waitMs = Math.max(waitMs, wait);
        else slots.push({ give: () => windows.give(k) });
      }
      if (waitMs > 0) {
        // A refused try is not a try: the slots it took from the other counters go back.
        for (const slot of slots) slot.give();
        const seconds = Math.ceil(waitMs / 1000);
        reply.header('Retry-After', String(seconds));
        throw new HttpError(429, message(Math.max(1, Math.ceil(seconds / 60))));
      }
      taken.set(request, slots);
    },
    forgive(request) {
      for (const slot of taken.get(request) ?? []) slot.give();
      taken.delete(request);
    },
  };
}
