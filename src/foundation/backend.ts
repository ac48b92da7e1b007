// The one way screens talk to the two servers. Every request is a POST; answers come back as
// typed outcomes so each screen writes its own success and failure branch without parsing.
import { jsonObject, type Reply } from '../contract/answers';
import type { PictureFolder, ServerName } from '../contract/paths';
import { type FieldsOf, fieldsOf, type RequestDef } from '../contract/requests';
import { takeEarly } from './load-requests/handover';
import { currentLang } from './nav';
import { requestAddress, serverBase } from './settings';
import { getItem, KEYS } from './store';
import {
  encodeForm,
  type Failure,
  type Fields,
  FORM_TYPE,
  type Outcome,
  openedRequest,
  sendOnWire,
  type WireOptions,
} from './transport';

export type { Failure, Fields, Outcome, Reply };
export { encodeForm };

/** A failure that sending the request again may mend: no network, or the server failing. */
export function mayPassLater(failure: Failure): boolean {
  return failure.kind === 'network' || (failure.kind === 'status' && failure.status >= 500);
}

/** The absent-key rule of a request, decided at its call site. */
export function orNull(value: string | null): string {
  return value ?? 'null';
}

export function orEmpty(value: string | null): string {
  return value ?? '';
}

interface SendOptions {
  readonly contentType?: string;
  readonly accept?: string;
  readonly onProgress?: (percent: number) => void;
}

/** The address and headers of a request to the server: the page's language, the session on account requests. */
function wireTo(
  server: ServerName,
  name: string,
  options: SendOptions,
): { address: string; wire: WireOptions } {
  const token = server === 'account' ? getItem(KEYS.sessionToken) : null;
  return { address: requestAddress(server, name), wire: { ...options, language: currentLang(), token } };
}

function send(
  server: ServerName,
  name: string,
  body: XMLHttpRequestBodyInit,
  options: SendOptions,
): Promise<Outcome<Reply>> {
  const { address, wire } = wireTo(server, name, options);
  // A load-time request the page's first script already sent is taken over, not sent again.
  const early = typeof body === 'string' && !options.onProgress ? takeEarly(address, body, wire) : null;
  return early ?? sendOnWire(address, body, wire);
}

/** A form request whose answer is read as text: token, number, JSON array, fragment or free text. */
export function post(server: ServerName, name: string, fields: Fields): Promise<Outcome<Reply>> {
  return sendForm(server, name, fields);
}

function sendForm(
  server: ServerName,
  name: string,
  fields: Fields,
  options: Omit<SendOptions, 'contentType'> = {},
) {
  return send(server, name, encodeForm(fields), {
    contentType: FORM_TYPE,
    ...options,
  });
}

/** A form request whose answer must be a JSON object; a body that does not parse is a failure. */
export async function postJson(
  server: ServerName,
  name: string,
  fields: Fields,
): Promise<Outcome<Record<string, unknown>>> {
  const outcome = await sendForm(server, name, fields, { accept: 'application/json' });
  if (!outcome.ok) return outcome;
  const value = jsonObject(outcome.value.body);
  return value ? { ok: true, value } : { ok: false, failure: { kind: 'parse' } };
}

export type UploadPart<F extends string = string> = readonly [
  name: F,
  value: string | Blob,
  fileName?: string,
];

/** A multipart upload reporting progress as a whole percentage while the body is sent. */
export function upload(
  server: ServerName,
  name: string,
  parts: readonly UploadPart[],
  onProgress: (percent: number) => void,
): Promise<Outcome<Reply>> {
  const form = new FormData();
  for (const [field, value, fileName] of parts) {
    if (typeof value === 'string') form.append(field, value);
    else form.append(field, value, fileName ?? (value instanceof File ? value.name : 'blob'));
  }
  return send(server, name, form, { onProgress });
}

/** The address of a picture in one of the servers' picture folders, the name appended unchanged. */
export function pictureIn(folder: PictureFolder, fileName: string): string {
  return `${serverBase(folder.server)}${folder.path}${fileName}`;
}

type AnswerOf<R extends RequestDef> = R['answer'] extends { readonly form: 'jsonObject' }
  ? Record<string, unknown>
  : Reply;

/**
 * Sends a form request of the contract with a value for each of its fields, in its order. A
 * request whose answer is a JSON object asks for JSON and fails when the body is not one.
 */
export function call<R extends RequestDef>(
  def: R,
  values: Readonly<Record<FieldsOf<R>, string>>,
): Promise<Outcome<AnswerOf<R>>> {
  const fields = fieldsOf(def, values);
  const sent =
    def.answer.form === 'jsonObject'
      ? postJson(def.server, def.name, fields)
      : post(def.server, def.name, fields);
  return sent as Promise<Outcome<AnswerOf<R>>>;
}

/**
 * Sends a form request of the contract whose body is large enough for its upload to be watched:
 * progress comes as a whole percentage while the body is sent, and the answer is read as text.
 */
export function callWithProgress<R extends RequestDef>(
  def: R,
  values: Readonly<Record<FieldsOf<R>, string>>,
  onProgress: (percent: number) => void,
): Promise<Outcome<Reply>> {
  return sendForm(def.server, def.name, fieldsOf(def, values), { onProgress });
}

/**
 * Sends an open form of the contract: the pairs of the page's form as they stand, in page
 * order, its listed fields among them.
 */
export function callForm(
  def: RequestDef & { readonly body: 'open-form' },
  pairs: Fields,
): Promise<Outcome<Reply>> {
  return post(def.server, def.name, pairs);
}

/** Sends a multipart request of the contract; `parts` name only the request's own fields. */
export function uploadTo<R extends RequestDef>(
  def: R,
  parts: readonly UploadPart<FieldsOf<R>>[],
  onProgress: (percent: number) => void,
): Promise<Outcome<Reply>> {
  return upload(def.server, def.name, parts, onProgress);
}

type FileRequest = RequestDef & { readonly answer: { readonly form: 'file'; readonly type: string } };

/**
 * Sends a form request of the contract whose answer is a file, and answers its bytes; progress
 * comes as a whole percentage while they arrive. An answer of another type is a failure.
 */
export function callForFile<R extends FileRequest>(
  def: R,
  values: Readonly<Record<FieldsOf<R>, string>>,
  onProgress: (percent: number) => void,
): Promise<Outcome<Blob>> {
  return new Promise((resolve) => {
    const { address, wire } = wireTo(def.server, def.name, {
      contentType: FORM_TYPE,
      accept: def.answer.type,
    });
    const xhr = openedRequest(address, wire);
    xhr.responseType = 'blob';
    xhr.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0)
        onProgress(Math.round((100 * event.loaded) / event.total));
    };
    xhr.onload = async () => {
      const blob: Blob = xhr.response instanceof Blob ? xhr.response : new Blob([]);
      if (xhr.status < 200 || xhr.status > 299) {
        const { status, statusText } = xhr;
        const body = await blob.text().catch(() => '');
        resolve({ ok: false, failure: { kind: 'status', status, statusText, body } });
        return;
      }
      const type = xhr.getResponseHeader('Content-Type') ?? '';
      if (!type.toLowerCase().startsWith(def.answer.type)) {
        resolve({ ok: false, failure: { kind: 'parse' } });
        return;
      }
      resolve({ ok: true, value: blob });
    };
    xhr.onerror = () => resolve({ ok: false, failure: { kind: 'network' } });
    xhr.onabort = xhr.onerror;
    xhr.send(encodeForm(fieldsOf(def, values)));
  });
}
