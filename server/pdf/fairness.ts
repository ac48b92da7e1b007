// Who gets the renderer's few places: a user has at most one PDF printing and one waiting, a
// client address (many phones share one behind a carrier's NAT) a few more, and never every
// place at once, so whatever one client sends, a place stays open for everyone else. A waiting
// PDF is started by the address printing least, then by its arrival.
import { isIPv4, isIPv6 } from 'node:net';
import { QueueFullError } from '../auth/work-queue';

export interface Requester {
  /** The signed-in user the PDF is for. */
  readonly user: number;
  /** The client address it came from. */
  readonly address: string;
}

export interface FairLimits {
  /** PDFs printed at once. */
  readonly concurrency: number;
  /** PDFs waiting, all clients together. */
  readonly queueLength: number;
  /** PDFs one address may have printing or waiting. */
  readonly perAddress: number;
}

/** One printing and one waiting: a second tap waits for the first, a third is refused. */
const PER_USER = 2;

export interface FairQueue {
  /** Runs the job when its turn comes; rejects with QueueFullError when it may not wait. */
  run<T>(from: Requester, job: () => Promise<T>): Promise<T>;
}

/**
 * What a client is known by: an IPv4 address whole, an IPv6 one by its /64 network, which is
 * what one subscriber is given (and may take any address of).
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return mapped;
  if (isIPv4(address) || !isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Waiting {
  readonly user: number;
  readonly client: string;
  readonly start: () => void;
}

export function fairQueue(limits: FairLimits): FairQueue {
  /** Places one address may print in: all but one, so another client always finds one. */
  const perClientPrinting = Math.max(1, limits.concurrency - 1);
  let running = 0;
  const waiting: Waiting[] = [];
  const userJobs = new Map<number, number>();
  const userPrinting = new Set<number>();
  const clientJobs = new Map<string, number>();
  const clientPrinting = new Map<string, number>();

  const count = <K>(map: Map<K, number>, key: K, by: number) => {
    const n = (map.get(key) ?? 0) + by;
    if (n === 0) map.delete(key);
    else map.set(key, n);
  };
  const mayStart = (user: number, client: string) =>
    running < limits.concurrency &&
    !userPrinting.has(user) &&
    (clientPrinting.get(client) ?? 0) < perClientPrinting;
  const begin = (user: number, client: string) => {
    running++;
    userPrinting.add(user);
    count(clientPrinting, client, 1);
  };
  const startWaiting = () => {
    for (;;) {
      let chosen = -1;
      for (let i = 0; i < waiting.length; i++) {
        const w = waiting[i] as Waiting;
        if (!mayStart(w.user, w.client)) continue;
        const best = waiting[chosen];
        if (!best || (clientPrinting.get(w.client) ?? 0) < (clientPrinting.get(best.client) ?? 0)) chosen = i;
      }
      if (chosen < 0) return;
      const [next] = waiting.splice(chosen, 1) as [Waiting];
      begin(next.user, next.client);
      next.start();
    }
  };

  return {
    async run(from, job) {
      const { user } = from;
      const client = clientKey(from.address);
      if ((userJobs.get(user) ?? 0) >= PER_USER || (clientJobs.get(client) ?? 0) >= limits.perAddress)
        throw new QueueFullError();
      const now = mayStart(user, client);
      if (!now && waiting.length >= limits.queueLength) throw new QueueFullError();
      count(userJobs, user, 1);
      count(clientJobs, client, 1);
      if (now) begin(user, client);
      else await new Promise<void>((start) => waiting.push({ user, client, start }));
      try {
        return await job();
      } finally {
        running--;
        userPrinting.delete(user);
        count(clientPrinting, client, -1);
        count(userJobs, user, -1);
        count(clientJobs, client, -1);
        startWaiting();
      }
    },
  };
}
