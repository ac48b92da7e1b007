// One request on the wire and its outcome: the XMLHttpRequest every server call goes through,
// whether the screen's module sends it or the page's first script does (load-requests/), so
// both read an answer the same way. XMLHttpRequest, because uploads report their progress.
import type { Reply } from '../contract/answers';

export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export type Failure =
  | { readonly kind: 'network' }
  /** The refusal's own status text and body, for the screens that show them. */
  | { readonly kind: 'status'; readonly status: number; readonly statusText: string; readonly body: string }
  | { readonly kind: 'parse' };

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

/** Form rules: UTF-8, every value percent-encoded, space as "+", pairs in the given order. */
export function encodeForm(fields: Fields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface WireOptions {
  readonly contentType?: string;
  readonly accept?: string;
  /**
   * The language of the page's texts: the servers word theirs in it, which a page shared by both
   * trees keeps in each. Said every time: the web view would otherwise send the phone's.
   */
  readonly language?: string;
  /** The account server's session, sent as a bearer token. */
  readonly token?: string | null;
  readonly onProgress?: (percent: number) => void;
}

/** A POST to the address with the headers the options give, not yet sent. */
export function openedRequest(
  address: string,
  { contentType, accept, language, token }: WireOptions,
): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', address);
  if (contentType) xhr.setRequestHeader('Content-Type', contentType);
  if (accept) xhr.setRequestHeader('Accept', accept);
  if (language) xhr.setRequestHeader('Accept-Language', language);
  if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
  return xhr;
}

export function sendOnWire(
  address: string,
  body: XMLHttpRequestBodyInit,
  options: WireOptions,
): Promise<Outcome<Reply>> {
  const { onProgress } = options;
  return new Promise((resolve) => {
    const xhr = openedRequest(address, options);
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0)
          onProgress(Math.round((100 * event.loaded) / event.total));
      };
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) {
        const { status, statusText, responseText: body } = xhr;
        resolve({ ok: false, failure: { kind: 'status', status, statusText, body } });
        return;
      }
      const type = xhr.getResponseHeader('Content-Type') ?? '';
      resolve({
        ok: true,
        value: { body: xhr.responseText, declaredJson: /^application\/json\b/i.test(type) },
      });
    };
    xhr.onerror = () => resolve({ ok: false, failure: { kind: 'network' } });
    xhr.onabort = xhr.onerror;
    xhr.send(body);
  });
}
