// How sign-ins are limited, for the app's accounts and the console's people alike: tries per
// client address, guesses at one account from the addresses it never signed in from, and an
// allowance of its own for each address its owner signed in from, which strangers cannot use up.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Localized } from '../language';
import type { KnownSources } from './known-sources';
import type { RateCounts } from './rate-counts';
import { type Throttle, throttle } from './throttle';

const WINDOW_MS = 15 * 60_000;

export interface SignInLimits extends Throttle {
  /** preHandler, before `check`: looks up whether the account named has signed in from here. */
  readonly findSource: preHandlerAsyncHookHandler;
}

export function signInLimits(
  counts: RateCounts,
  knownSources: KnownSources,
  /** Scopes of the counts are prefixed with this: "signin" for the app, "console-signin" for the console. */
  scope: string,
  /** The address the request signs in with, as typed. */
  mailOf: (request: FastifyRequest) => string,
  /** The id of the account of that address, if there is one. */
  accountId: (mail: string) => Promise<number | undefined>,
  message: (minutes: number) => string | Localized,
): SignInLimits {
  const known = new WeakMap<FastifyRequest, boolean>();
  const fromKnownSource = (r: FastifyRequest): boolean => known.get(r) === true;
  const account = (r: FastifyRequest) => mailOf(r).toLowerCase();
  const limited = throttle(counts, message, [
    { scope: `${scope}-source`, limit: { max: 30, windowMs: WINDOW_MS }, key: (r) => r.ip },
    // Guesses at one account from every address it has not signed in from, together.
    {
      scope: `${scope}-account`,
      limit: { max: 10, windowMs: WINDOW_MS },
      key: (r) => (fromKnownSource(r) ? null : account(r)),
    },
    // Its owner's own addresses have an allowance each, which strangers cannot use up.
    {
      scope: `${scope}-known-source`,
      limit: { max: 10, windowMs: WINDOW_MS },
      key: (r) => (fromKnownSource(r) ? `${account(r)} ${r.ip}` : null),
    },
  ]);
  return {
    ...limited,
    async findSource(request) {
      const id = await accountId(mailOf(request));
      known.set(request, id !== undefined && (await knownSources.isKnown(id, request.ip)));
    },
  };
}
