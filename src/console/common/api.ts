// The console's one way to its server: JSON answers, the session's CSRF token on every change,
// and a refusal read as its code (and its fields' codes) for the page to put in words. An ended
// session sends the person to the sign-in page, which brings them back here afterwards.
import { CONSOLE_API, CSRF_HEADER } from '../paths';
import { goTo, pageContext } from './context';

export interface Answer<T> {
  readonly ok: boolean;
  readonly status: number;
  readonly data: T | null;
  /** The refusal's code ("network" when nothing came back). */
  readonly error: string | null;
  readonly fields: Readonly<Record<string, string>>;
}

let csrf = '';

export function useCsrf(token: string): void {
  csrf = token;
}

export type Body = FormData | Readonly<Record<string, unknown>>;

export async function call<T>(method: 'GET' | 'POST', path: string, body?: Body): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (method !== 'GET' && csrf) headers[CSRF_HEADER] = csrf;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  let response: Response;
  try {
    response = await fetch(`${CONSOLE_API}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      ...(payload === undefined ? {} : { body: payload }),
    });
  } catch {
    return NO_ANSWER;
  }
  const json = (await response.json().catch(() => null)) as (T & Refusal) | null;
  if (response.ok) return { ok: true, status: response.status, data: json, error: null, fields: {} };
  return refused(response.status, json);
}

/** A file the server sends (a candidate's, a printed CV), refused as any other answer is. */
export async function getFile(path: string): Promise<Answer<Blob>> {
  try {
    const response = await fetch(`${CONSOLE_API}${path}`, { credentials: 'same-origin' });
    if (response.ok)
      return { ok: true, status: response.status, data: await response.blob(), error: null, fields: {} };
    return refused(response.status, (await response.json().catch(() => null)) as Refusal | null);
  } catch {
    return NO_ANSWER;
  }
}

interface Refusal {
  readonly error?: string;
  readonly fields?: Record<string, string>;
}

const NO_ANSWER = { ok: false, status: 0, data: null, error: 'network', fields: {} } as const;

function refused(status: number, json: Refusal | null): Answer<never> {
  const { screen } = pageContext();
  if (status === 401 && screen !== 'index' && screen !== 'password') {
    goTo('index', { next: `${screen}.html${window.location.search}` });
  }
  return { ok: false, status, data: null, error: json?.error ?? 'refused', fields: json?.fields ?? {} };
}

export const get = <T>(path: string): Promise<Answer<T>> => call<T>('GET', path);
export const post = <T>(path: string, body?: Body): Promise<Answer<T>> => call<T>('POST', path, body);
