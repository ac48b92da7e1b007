// Where the page's first script leaves the load-time requests it sent, for the screen's module
// to take over once it runs: each by everything that makes it the same request on the wire, and
// each taken once, so a later request of the same body (a reload of a list) goes out afresh.
import type { Reply } from '../../contract/answers';
import type { Outcome, WireOptions } from '../transport';

type Sent = Map<string, Promise<Outcome<Reply>>>;

const SLOT = '__talvioLoadRequests';

function sentOnPage(create: boolean): Sent | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, Sent | undefined>;
  if (!holder[SLOT] && create) holder[SLOT] = new Map();
  return holder[SLOT] ?? null;
}

function keyOf(address: string, body: string, options: WireOptions): string {
  return JSON.stringify([
    address,
    body,
    options.contentType ?? '',
    options.accept ?? '',
    options.token ?? '',
  ]);
}

export function handOver(
  address: string,
  body: string,
  options: WireOptions,
  answer: Promise<Outcome<Reply>>,
): void {
  sentOnPage(true)?.set(keyOf(address, body, options), answer);
}

/** The answer of the same request sent by the page's first script, or null when there is none. */
export function takeEarly(
  address: string,
  body: string,
  options: WireOptions,
): Promise<Outcome<Reply>> | null {
  const sent = sentOnPage(false);
  const key = keyOf(address, body, options);
  const answer = sent?.get(key) ?? null;
  sent?.delete(key);
  return answer;
}

/** Drops whatever was sent and never taken over, as leaving the page does (between tests). */
export function forgetEarly(): void {
  sentOnPage(false)?.clear();
}
