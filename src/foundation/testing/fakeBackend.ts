// A stand-in for XMLHttpRequest in DOM tests: records each request the screen sends and answers
// it from a table of routes, so screen logic is tested against exact bodies and answer forms.

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /**
   * The pathname alone, without query or host; routes and sent() match against its end.
   */
  readonly path: string;
  /**
   * Names are in lower case, whatever case the screen used.
   */
  readonly headers: Record<string, string>;
  readonly body: XMLHttpRequestBodyInit | null;
  /** Form bodies decoded in order, for assertions on field order and values. */
  readonly fields: [string, string][];
}

export type FakeAnswer =
  | {
      readonly status?: number;
      readonly statusText?: string;
      readonly body?: string;
      readonly type?: string;
      /** The answer as bytes, for requests that read it as a file; `body` otherwise. */
      readonly bytes?: Uint8Array<ArrayBuffer>;
    }
  | { readonly network: true };

type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeBackend {
  readonly requests: SentRequest[];
  /** Answers requests whose path ends with `path` (e.g. "login.php"). */
  on(path: string, answer: Responder): void;
  /** Requests sent to a path, in order. */
  sent(path: string): SentRequest[];
  /** Waits until every answer so far has been delivered. */
  settle(): Promise<void>;
  restore(): void;
}

export function installFakeBackend(): FakeBackend {
  // Keyed by path ending, so registering the same ending again replaces its answer for later
  // requests.
  const routes = new Map<string, Responder>();
  const requests: SentRequest[] = [];
  const pending = new Set<Promise<void>>();
  const original = globalThis.XMLHttpRequest;

  class FakeXhr {
    status = 0;
    statusText = '';
    responseText = '';
    responseType: XMLHttpRequestResponseType = '';
    response: unknown = '';
    onprogress: ((e: ProgressEvent) => void) | null = null;
    readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private contentType = '';

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name.toLowerCase()] = value;
    }
    getResponseHeader(name: string): string | null {
      // Only the content type is known; it is null until an answer arrives.
      return name.toLowerCase() === 'content-type' ? this.contentType || null : null;
    }
    send(body: XMLHttpRequestBodyInit | null = null): void {
      // The base lets relative URLs parse; absolute ones ignore it.
      const path = new URL(this.url, 'http://app.test/').pathname;
      // Only string bodies are decoded; other kinds, such as FormData, leave `fields` empty and
      // are checked through `body`.
      const fields = typeof body === 'string' ? [...new URLSearchParams(body)] : [];
      const request: SentRequest = {
        method: this.method,
        url: this.url,
        path,
        headers: { ...this.headers },
        body,
        fields,
      };
      // Recorded before a route is looked up, so a request that ends in a 404 still shows in
      // sent().
      requests.push(request);
      // The first registered match wins: with "login.php" registered before "admin/login.php",
      // both paths get the first answer.
      const key = [...routes.keys()].find((k) => path.endsWith(k));
      const responder = key === undefined ? { status: 404, body: 'no route' } : routes.get(key);
      const done = (async () => {
        const answer = typeof responder === 'function' ? await responder(request) : (responder ?? {});
        // A fixed answer involves no await above, so without this one the handlers would run
        // inside send() itself, unlike a real asynchronous request.
        await Promise.resolve();
        // A network failure calls onerror alone and leaves the status at 0.
        if ('network' in answer) {
          this.onerror?.();
          return;
        }
        this.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 } as ProgressEvent);
        this.status = answer.status ?? 200;
        this.statusText = answer.statusText ?? '';
        this.contentType = answer.type ?? 'text/html; charset=UTF-8';
        // Encoded so that progress counts bytes, not characters: "é" counts as 2.
        const bytes = answer.bytes ?? new TextEncoder().encode(answer.body ?? '');
        this.onprogress?.({
          lengthComputable: true,
          loaded: bytes.length,
          total: bytes.length,
        } as ProgressEvent);
        if (this.responseType === 'blob') this.response = new Blob([bytes], { type: this.contentType });
        else this.responseText = answer.body ?? '';
        // Comes last, once status, headers and response are all in place for the handler to read.
        this.onload?.();
      })();
      pending.add(done);
      void done.finally(() => pending.delete(done));
    }
  }

  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return {
    requests,
    on: (path, answer) => routes.set(path, answer),
    sent: (path) => requests.filter((r) => r.path.endsWith(path)),
    settle: async () => {
      // Loops because a delivered answer can make the screen send another request, which the
      // awaited snapshot would not include.
      while (pending.size) await Promise.all([...pending]);
      // One timer turn lets the screen's own promise callbacks finish before the test looks at the
      // result.
      await new Promise((r) => setTimeout(r, 0));
    },
    restore: () => {
      // Puts the real class back; without this call the fake stays in place for later tests in the
      // same environment.
      globalThis.XMLHttpRequest = original;
    },
  };
}

export const json = (value: unknown): FakeAnswer => ({
  body: JSON.stringify(value),
  type: 'application/json',
});
