// FedaPay's REST API, asked server to server about one transaction the app's checkout reported:
// GET /v1/transactions/{id} with the secret key as a bearer token, answered
// {"v1/transaction": {id, status, amount, currency_id, ...}}, the currency itself given when
// asked for with include=currency, else read from GET /v1/currencies/{id}.
import type { PaymentProvider } from '../../config';

/** What the provider said about a transaction, as far as an enrolment needs it. */
export type TransactionAnswer =
  | {
      readonly kind: 'found';
      readonly status: string;
      readonly amount: number | null;
      /** ISO code; null when the provider named none. */
      readonly currency: string | null;
    }
  /** The provider knows no such transaction under our key. */
  | { readonly kind: 'unknown' }
  /** No usable answer (no connection, time out, refusal of our key, an error of its own): ask again later. */
  | { readonly kind: 'unreachable' };

/** Transaction ids are the provider's whole numbers; nothing else goes into its path. */
export const TRANSACTION_ID = /^[1-9]\d{0,17}$/;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One GET of the API; null for anything but a JSON object with a 2xx status, or 'unknown' for a 404. */
async function getJson(provider: PaymentProvider, path: string): Promise<Json | 'unknown' | null> {
  try {
    const res = await fetch(`${provider.apiBase}${path}`, {
      headers: { authorization: `Bearer ${provider.secretKey.reveal()}`, accept: 'application/json' },
      signal: AbortSignal.timeout(provider.timeoutMs),
      // An answer from elsewhere is no answer of the provider's, and must not receive the key.
      redirect: 'error',
    });
    if (res.status === 404) return 'unknown';
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return isObject(body) ? body : null;
  } catch {
    // Whatever failed, its message may carry the request: nothing of it goes further.
    return null;
  }
}

function currencyIso(currency: unknown): string | null {
  return isObject(currency) && typeof currency.iso === 'string' ? currency.iso : null;
}

export async function askTransaction(provider: PaymentProvider, id: string): Promise<TransactionAnswer> {
  if (!TRANSACTION_ID.test(id)) return { kind: 'unknown' };
  const answer = await getJson(provider, `/v1/transactions/${id}?include=currency`);
  if (answer === 'unknown') return { kind: 'unknown' };
  const transaction = answer?.['v1/transaction'];
  if (!isObject(transaction) || typeof transaction.status !== 'string') return { kind: 'unreachable' };
  let currency = currencyIso(transaction.currency);
  const currencyId = transaction.currency_id;
  if (currency === null && typeof currencyId === 'number' && Number.isSafeInteger(currencyId)) {
    const named = await getJson(provider, `/v1/currencies/${currencyId}`);
    if (named === null) return { kind: 'unreachable' };
    currency = named === 'unknown' ? null : currencyIso(named['v1/currency']);
  }
  return { kind: 'found', status: transaction.status, amount: wholeNumber(transaction.amount), currency };
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/** What a transaction is to the enrolment it was reported for. */
export type Confirmation = 'paid' | 'waiting' | 'declined' | 'mismatch';

/** Paid, and not given back: the provider moves an approved transaction on to transferred. */
const PAID = new Set(['approved', 'transferred']);
/** Not decided yet (a mobile-money payment waits for the payer's code on the phone). */
const UNDECIDED = new Set(['pending']);

/** Fees are in FCFA (XOF), the only currency trainings are priced in. */
export function confirmation(answer: TransactionAnswer, price: string): Confirmation {
  if (answer.kind === 'unreachable') return 'waiting';
  if (answer.kind === 'unknown') return 'declined';
  // Another amount never pays this fee, whatever becomes of the transaction.
  if (!/^\d{1,15}$/.test(price) || answer.amount !== Number(price) || answer.currency !== 'XOF')
    return 'mismatch';
  if (PAID.has(answer.status)) return 'paid';
  return UNDECIDED.has(answer.status) ? 'waiting' : 'declined';
}
