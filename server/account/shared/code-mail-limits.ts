// How many code mails (activation and recovery alike) may go to one address, and how many one
// client may have sent, over time: enough for a person who mistyped or lost a code, too few to
// flood a stranger's inbox or to use our server as a mailer.
import type { FastifyRequest } from 'fastify';
import type { RateCounts } from '../../auth/rate-counts';
import { type Throttle, throttle } from '../../auth/throttle';
import { inEveryLanguage } from '../../language';
import { ACCOUNT_TEXTS } from './account.texts';

const MINUTE = 60_000;

export function codeMailLimits(
  counts: RateCounts,
  perSourceHour: number,
  target: (request: FastifyRequest) => string,
): Throttle {
  const address = (request: FastifyRequest) => target(request).trim().toLowerCase();
  return throttle(counts, (minutes) => inEveryLanguage(ACCOUNT_TEXTS, (t) => t.codeMailsLimit(minutes)), [
    { scope: 'code-mail-target', limit: { max: 3, windowMs: 15 * MINUTE }, key: address },
    { scope: 'code-mail-target-day', limit: { max: 10, windowMs: 24 * 60 * MINUTE }, key: address },
    // Several people share one address behind an office or a carrier's NAT: a setting.
    { scope: 'code-mail-source', limit: { max: perSourceHour, windowMs: 60 * MINUTE }, key: (r) => r.ip },
  ]);
}
