// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../contract/pdf';
import { KEYS, removeItem, setItem } from '../foundation/store';
import { base64Export, PDF_FAILURES, type ShareOptions, shareExport } from './pdf';

/**
 * The last character encodes to two bytes above 127, so the Base64 comparison also covers bytes
 * outside ASCII.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 fake bytes \u00ff');
const OPTIONS: ShareOptions = {
  documentSize: 'A4',
  landscape: false,
  type: 'share',
  fileName: 'cv de Kossou',
  css: 'p { color: red; }',
  footer: 'Talvio Devs & Consulting',
};

type Answer = () => Response | Promise<Response>;
/**
 * A new response for each call, since its body can be read once. The content type is required: the
 * export refuses a successful answer that is not declared as a PDF.
 */
const pdfAnswer: Answer = () => new Response(PDF_BYTES, { headers: { 'Content-Type': 'application/pdf' } });

let sent: { url: string; init: RequestInit | undefined }[] = [];
let downloads: string[] = [];

/**
 * Replaces the global fetch, which the export looks up when it sends. The request is recorded
 * before the answer is produced, so one that then fails is still listed.
 */
function serverAnswers(answer: Answer): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      return answer();
    }),
  );
}

/**
 * Reads the first request only, parsed back from the JSON text that was sent.
 */
const sentBody = (): PdfRenderBody => JSON.parse(String(sent[0]?.init?.body));
const TOKEN = 'jeton-de-session-de-aicha-kossou-0123456789';

beforeEach(() => {
  sent = [];
  downloads = [];
  // Without a stored token the export stops before sending, so each test starts signed in.
  setItem(KEYS.sessionToken, TOKEN);
  // The path and the document language are copied into the request body; replacing the history
  // entry changes the path without loading a page.
  window.history.replaceState(null, '', '/english/cv_modele_2/index.html');
  document.documentElement.lang = 'en';
  // Headless and desktop browsers share no files: the download way is the one taken here.
  vi.stubGlobal('navigator', {});
  // Clicks on any anchor are recorded by their download name instead of being followed. It has to
  // be a plain function, as an arrow function would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Folds the success and failure callbacks into one promise that resolves either way; ok tells
 * which was called, and value holds the file name or the reason.
 */
function exported(capture: string, css = OPTIONS.css): Promise<{ ok: boolean; value: string }> {
  return new Promise((resolve) =>
    shareExport(
      capture,
      css,
      OPTIONS,
      (value) => resolve({ ok: true, value }),
      (error) => resolve({ ok: false, value: error }),
    ),
  );
}

describe('shareExport', () => {
  it('sends the capture to the renderer on the pages’ origin and offers the PDF under the file name', async () => {
    serverAnswers(pdfAnswer);
    const capture = '<head></head><body><p>Aïcha</p></body>';
    expect(await exported(capture)).toEqual({ ok: true, value: 'cv de Kossou.pdf' });
    expect(sent).toHaveLength(1);
    // The address is the account server's base followed by this path, so equality with the path
    // alone means the base is empty here, leaving the pages' origin.
    expect(sent[0]?.url).toBe(PDF_RENDER_PATH);
    expect(sent[0]?.init?.method).toBe('POST');
    expect(sent[0]?.init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
    // The file name travels without its extension; ".pdf" is added only to the file offered
    // afterwards.
    expect(sentBody()).toEqual({
      html: capture,
      css: OPTIONS.css,
      footer: 'Talvio Devs & Consulting',
      fileName: 'cv de Kossou',
      documentSize: 'A4',
      landscape: false,
      page: '/english/cv_modele_2/index.html',
      lang: 'en',
    });
    expect(downloads).toEqual(['cv de Kossou.pdf']);
  });

  it('asks nothing of the renderer when nobody is signed in, and says so', async () => {
    removeItem(KEYS.sessionToken);
    serverAnswers(pdfAnswer);
    expect(await exported('<body></body>')).toEqual({ ok: false, value: PDF_FAILURES.signedOut });
    // An empty list shows that the missing session is noticed before any request, not read from a
    // refusal.
    expect(sent).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it('sends the style text once when the capture carries it in its style block', async () => {
    serverAnswers(pdfAnswer);
    // The capture contains the style text character for character, which is the test for leaving
    // the css field empty.
    await exported(`<head></head><body><div><style>${OPTIONS.css}</style></div></body>`);
    expect(sentBody().css).toBe('');
  });

  // Plain text of at most 300 characters is shown as the server wrote it, whatever the error
  // status. The HTML page with 502 is replaced by the sentence naming the status, and HTML with a
  // success status counts as unreadable because the content type is checked before the body.
  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), PDF_FAILURES.network],
    [
      'the renderer’s refusal',
      () =>
        new Response('Le document est trop volumineux.', {
          status: 413,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        }),
      'Le document est trop volumineux.',
    ],
    [
      'the renderer’s refusal of an ended session',
      () =>
        new Response('Session absente ou expirée : veuillez vous reconnecter.', {
          status: 401,
          headers: { 'Content-Type': 'text/plain; charset=utf-8', 'WWW-Authenticate': 'Bearer' },
        }),
      'Session absente ou expirée : veuillez vous reconnecter.',
    ],
    [
      'an error page of something in between',
      () => new Response('<h1>Bad gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      PDF_FAILURES.status(502),
    ],
    [
      'a success that is no PDF',
      () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
      PDF_FAILURES.unreadable,
    ],
  ] as const)('fails with a readable reason on %s, and offers nothing', async (_case, answer, reason) => {
    serverAnswers(answer);
    expect(await exported('<body></body>')).toEqual({ ok: false, value: reason });
    expect(downloads).toEqual([]);
  });

  it('words its own failures in French', () => {
    expect([
      PDF_FAILURES.signedOut,
      PDF_FAILURES.network,
      PDF_FAILURES.unreadable,
      PDF_FAILURES.status(502),
    ]).toEqual([
      'Connectez-vous pour créer un PDF.',
      'Le service de création des PDF est injoignable.',
      'La réponse du service de création des PDF est illisible.',
      'Le service de création des PDF a répondu par une erreur (502).',
    ]);
  });
});

describe('base64Export', () => {
  it('delivers the rendered PDF as Base64, with no footer and the capture’s own title', async () => {
    serverAnswers(pdfAnswer);
    const base64 = await base64Export('<body>cv</body>', { documentSize: 'A4', type: 'base64' });
    // The expected text comes from Buffer, a separate encoder from the slice-by-slice one being
    // tested.
    expect(base64).toBe(Buffer.from(PDF_BYTES).toString('base64'));
    // Matches only the listed fields; the page and language are sent as well. The empty file name
    // is what leaves the title to the capture.
    expect(sentBody()).toMatchObject({ html: '<body>cv</body>', css: '', footer: '', fileName: '' });
  });

  it('fails with the renderer’s reason', async () => {
    serverAnswers(
      () =>
        new Response('Le rendu a pris trop de temps.', {
          status: 504,
          headers: { 'Content-Type': 'text/plain' },
        }),
    );
    // Unlike the callback form, this one rejects: the refusal sentence becomes the error's
    // message.
    await expect(base64Export('<body></body>', { documentSize: 'A4', type: 'base64' })).rejects.toThrow(
      'Le rendu a pris trop de temps.',
    );
  });
});
