// A screen's load-time requests written as data: which request of the contract, and where each
// field's value comes from (a key of the local store or a parameter of the address) with what is
// sent when it is absent. The build writes them into the page, where a few lines of inline script
// send them while the page is still being read, before the screen's module has even arrived;
// the module then takes their answers over when it sends the same requests (handover.ts).
import { type FieldsOf, fieldsOf, type RequestDef } from '../../contract/requests';
import { type QueryParam, queryParam } from '../query';
import { getItem, type StoreKey } from '../store';
import { encodeForm, FORM_TYPE, type WireOptions } from '../transport';

/** What an absent key gives: the text null, an empty value, or no request at all. */
export type Absent = 'null' | 'empty' | 'unsent';

export type Source =
  | { readonly store: StoreKey; readonly absent: Absent }
  | { readonly query: QueryParam; readonly absent: Absent };

export const stored = (store: StoreKey, absent: Absent): Source => ({ store, absent });
export const fromAddress = (query: QueryParam, absent: Absent): Source => ({ query, absent });

export interface LoadRequest {
  readonly def: RequestDef;
  readonly fields: readonly (readonly [name: string, source: Source])[];
}

/** One load-time request, its fields given as the contract orders them. */
export function loadRequest<R extends RequestDef>(
  def: R,
  values: Readonly<Record<FieldsOf<R>, Source>>,
): LoadRequest {
  return { def, fields: fieldsOf(def, values) };
}

/** A load-time request as the page carries it: its address and headers worked out at build time. */
export interface PageRequest {
  readonly address: string;
  /** Answers read as a JSON object are asked for as JSON, as the backend client asks. */
  readonly accept?: string;
  /** The language of the page's texts, which its requests ask the servers to answer in. */
  readonly language: string;
  /** Where the session the account server's requests carry is kept. */
  readonly session?: StoreKey;
  readonly fields: LoadRequest['fields'];
}

/** The element of the page that holds its load-time requests as JSON. */
export const PAGE_REQUESTS_ID = 'load-requests';

/** Where a JSON data block is safe inside an HTML script element: no "</script" can close it early. */
export function pageRequestsJson(requests: readonly PageRequest[]): string {
  return JSON.stringify(requests).replace(/</g, '\\u003c');
}

function valueNow(source: Source): string | null {
  const value = 'store' in source ? getItem(source.store) : queryParam(source.query);
  if (value !== null) return value;
  return source.absent === 'unsent' ? null : source.absent === 'null' ? 'null' : '';
}

/** The body and headers the request goes out with now, or null when a key it needs is absent. */
export function wireForm(
  request: PageRequest,
): { readonly body: string; readonly options: WireOptions } | null {
  const pairs: [string, string][] = [];
  for (const [name, source] of request.fields) {
    const value = valueNow(source);
    if (value === null) return null;
    pairs.push([name, value]);
  }
  return {
    body: encodeForm(pairs),
    options: {
      contentType: FORM_TYPE,
      ...(request.accept ? { accept: request.accept } : {}),
      language: request.language,
      token: request.session ? getItem(request.session) : null,
    },
  };
}
