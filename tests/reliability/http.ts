// The loopback client of the reliability runs: plain POSTs over kept-alive connections, each
// simulated user from a 127.0.0.x address of its own, as separate phones would be.
import { Agent, request } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: Buffer;
}

export interface Outgoing {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** No answer came: the connection was refused, reset or stalled. */
export class TransportFailure extends Error {}

// Sockets are pooled per local address too, so every user keeps connections of its own.
const agent = new Agent({ keepAlive: true, maxSockets: 4 });

/** A stalled answer counts as a transport failure rather than hanging the run. */
const ANSWER_WITHIN_MS = 90_000;

export function post(base: string, source: string, out: Outgoing): Promise<Answer> {
  const url = new URL(out.path, base);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        localAddress: source,
        headers: { ...out.headers, 'content-length': String(out.body.length) },
        timeout: ANSWER_WITHIN_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => reject(new TransportFailure(error.message)));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (error) => reject(new TransportFailure(error.message)));
    req.end(out.body);
  });
}

/** The i-th user's source address, away from 127.0.0.1 which the rest of the suite uses. */
export function sourceAddress(i: number): string {
  return `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

export function closeConnections(): void {
  agent.destroy();
}
