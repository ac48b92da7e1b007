// Sends the users' requests and writes each outcome in the ledger. When told to, a request that
// got no answer (the server was down) is sent again until it is answered, as the app's user
// would tap again.
import { setTimeout as sleep } from 'node:timers/promises';
import { type Answer, type Outgoing, post, TransportFailure } from './http';
import type { Ledger } from './ledger';

export interface TrafficOptions {
  readonly base: string;
  readonly ledger: Ledger;
  /** Until when requests without an answer are sent again; 0 for never. */
  readonly retryUntil: number;
}

export class Traffic {
  constructor(private readonly options: TrafficOptions) {}

  /** The answer, or null when none came. */
  async send(kind: string, source: string, out: Outgoing | Promise<Outgoing>): Promise<Answer | null> {
    const { base, ledger, retryUntil } = this.options;
    const request = await out;
    for (;;) {
      try {
        const answer = await post(base, source, request);
        ledger.answered(kind, answer.status, answer.status >= 500 ? answer.body.toString() : '');
        return answer;
      } catch (error) {
        if (!(error instanceof TransportFailure)) throw error;
        if (Date.now() >= retryUntil) {
          ledger.answered(kind, 'transport');
          return null;
        }
        ledger.retries++;
        await sleep(200);
      }
    }
  }
}
