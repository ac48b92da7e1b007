// For the tests: a real SMTP server on the loopback that keeps every message it accepts, and a
// loopback port nothing listens on, as a mail server that is down.
import { once } from 'node:events';
import { createServer } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  readonly from: string;
  readonly to: readonly string[];
  /** The message as it came, headers and body. */
  readonly raw: string;
}

export interface SmtpPeer {
  /** The address to give as SMTP_URL. */
  readonly url: string;
  /** What it accepted, in order. */
  readonly received: ReceivedMail[];
  close(): Promise<void>;
}

export interface PeerOptions {
  /** Waited before each message is taken. */
  readonly delayMs?: number;
  /** Recipients answered 550, as a server refuses an address it does not know. */
  readonly refuses?: (address: string) => boolean;
}

/** An SMTP server on a free loopback port, to be closed by the test. */
export async function smtpPeer({ delayMs = 0, refuses = () => false }: PeerOptions = {}): Promise<SmtpPeer> {
  const received: ReceivedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(address, _session, callback) {
      if (!refuses(address.address)) return callback();
      const refusal = Object.assign(new Error('no such mailbox'), { responseCode: 550 });
      callback(refusal);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', async () => {
        if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
        const envelope = session.envelope;
        received.push({
          from: envelope.mailFrom ? envelope.mailFrom.address : '',
          to: envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  server.listen(0, '127.0.0.1');
  await once(server.server, 'listening');
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('the SMTP peer has no port');
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return { url: `smtp://127.0.0.1:${address.port}`, received, close };
}

/** A loopback port that was free a moment ago: connections to it are refused at once. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return address.port;
}
