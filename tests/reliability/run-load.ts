// A run: every account's user at once until the time is up, with something else happening
// meanwhile if the run asks for it.
import type { Account } from './accounts';
import { closeConnections } from './http';
import { Ledger } from './ledger';
import { SimulatedUser } from './simulated-user';
import { Traffic } from './traffic';

export interface LoadOptions {
  readonly base: string;
  readonly accounts: readonly Account[];
  readonly seconds: number;
  /** How long past the end a request that got no answer is still sent again; none by default. */
  readonly retrySeconds?: number;
  /** Runs alongside the users, from their start. */
  readonly meanwhile?: () => Promise<void>;
}

export async function runLoad(options: LoadOptions): Promise<Ledger> {
  const ledger = new Ledger();
  const until = Date.now() + options.seconds * 1000;
  const retryUntil = options.retrySeconds === undefined ? 0 : until + options.retrySeconds * 1000;
  const traffic = new Traffic({ base: options.base, ledger, retryUntil });
  try {
    await Promise.all([
      ...options.accounts.map((a, i) => new SimulatedUser(a, traffic, ledger).run(until, i % 4 === 0)),
      options.meanwhile?.(),
    ]);
  } finally {
    closeConnections();
  }
  return ledger;
}
