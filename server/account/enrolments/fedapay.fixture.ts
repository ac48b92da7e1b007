// A small stand-in of FedaPay's transactions API for the tests, on a loopback port of its own:
// the transactions it is given, answered in the provider's shape to the bearer of its key.
import { once } from 'node:events';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';
import { type PaymentProvider, Secret } from '../../config';

export const SECRET_KEY = 'sk_sandbox_Zq3tV8xW1yB4nM7kL0pR6sD9';

export interface Transaction {
  readonly status: string;
  readonly amount: number;
  /** The currency as the API embeds it when asked to include it; else only its id is given. */
  readonly currency?: string;
  readonly currency_id?: number;
}

/** How the stand-in answers every request for now. */
export type Behaviour = 'answer' | 'fail' | 'hang' | 'garble';

export interface ProviderStandIn {
  readonly settings: PaymentProvider;
  readonly transactions: Map<string, Transaction>;
  /** Every request it received: method, path with query, authorization header. */
  readonly requests: { method: string; url: string; authorization: string | undefined }[];
  behave(behaviour: Behaviour): void;
  /** Stops listening: until up(), its address refuses connections. */
  down(): Promise<void>;
  /** Listens again at the same address. */
  up(): Promise<void>;
}

const CURRENCIES: Record<number, string> = { 1: 'XOF', 2: 'GNF' };

function answer(request: IncomingMessage, transactions: Map<string, Transaction>): [number, unknown] {
  const url = new URL(request.url ?? '/', 'http://stand-in');
  if (request.headers.authorization !== `Bearer ${SECRET_KEY}`) return [401, { message: 'Unauthenticated' }];
  const currency = /^\/v1\/currencies\/(\d+)$/.exec(url.pathname);
  if (currency) {
    const iso = CURRENCIES[Number(currency[1])];
    return iso ? [200, { 'v1/currency': { klass: 'v1/currency', id: Number(currency[1]), iso } }] : [404, {}];
  }
  const id = /^\/v1\/transactions\/(\d+)$/.exec(url.pathname)?.[1];
  const found = id === undefined ? undefined : transactions.get(id);
  if (id === undefined || found === undefined) return [404, { message: 'Transaction not found' }];
  const included = url.searchParams.get('include')?.split(',').includes('currency');
  const { currency: iso, currency_id, ...rest } = found;
  const currencyId =
    currency_id ?? Number(Object.keys(CURRENCIES).find((k) => CURRENCIES[Number(k)] === iso));
  return [
    200,
    {
      'v1/transaction': {
        klass: 'v1/transaction',
        id: Number(id),
        reference: `trx_${id}`,
        ...rest,
        currency_id: currencyId,
        ...(included && iso ? { currency: { klass: 'v1/currency', iso } } : {}),
      },
    },
  ];
}

/** Started for the test file and stopped after it. */
export async function providerStandIn(timeoutMs = 2_000): Promise<ProviderStandIn> {
  const transactions = new Map<string, Transaction>();
  const requests: ProviderStandIn['requests'] = [];
  let behaviour: Behaviour = 'answer';
  const server = createServer((request, response) => {
    requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      authorization: request.headers.authorization,
    });
    if (behaviour === 'hang') return;
    if (behaviour === 'fail') {
      response.writeHead(500, { 'content-type': 'application/json' }).end('{"message":"Server Error"}');
      return;
    }
    if (behaviour === 'garble') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
      return;
    }
    const [status, body] = answer(request, transactions);
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  const listen = async (port: number) => {
    server.listen(port, '127.0.0.1');
    await once(server, 'listening');
    return (server.address() as AddressInfo).port;
  };
  const port = await listen(0);
  const down = async () => {
    if (!server.listening) return;
    server.closeAllConnections();
    server.close();
    await once(server, 'close');
  };
  afterAll(down);
  return {
    settings: { secretKey: new Secret(SECRET_KEY), apiBase: `http://127.0.0.1:${port}`, timeoutMs },
    transactions,
    requests,
    behave: (next) => {
      behaviour = next;
    },
    down,
    up: async () => {
      await listen(port);
    },
  };
}
