// The PDF plugin's stand-in: the capture goes to the server's renderer, on the account server's
// base address (the pages' own origin unless set), with the signed-in user's session token as
// every account request carries it, and the file comes back to be shared, or as Base64 text.
// Every failure is a sentence the user can read.
import { PDF_RENDER_PATH, type PdfRenderBody } from '../contract/pdf';
import { serverBase } from '../foundation/settings';
import { getItem, KEYS } from '../foundation/store';
import { shareFile } from './share';

export interface ShareOptions {
  readonly documentSize: 'A4';
  readonly landscape: false;
  readonly type: 'share';
  readonly fileName: string;
  readonly css: string;
  readonly footer: string;
}

/** French in both trees, like the alerts that show them; the server words its own refusals. */
export const PDF_FAILURES = {
  signedOut: 'Connectez-vous pour créer un PDF.',
  network: 'Le service de création des PDF est injoignable.',
  unreadable: 'La réponse du service de création des PDF est illisible.',
  status: (status: number) => `Le service de création des PDF a répondu par une erreur (${status}).`,
} as const;

type Rendered = { readonly ok: true; readonly pdf: Blob } | { readonly ok: false; readonly reason: string };

/** The longest refusal shown as the server wrote it; anything longer is not one of ours. */
const REFUSAL_MAX = 300;

async function refusalOf(response: Response): Promise<string> {
  const type = response.headers.get('Content-Type') ?? '';
  const text = /^text\/plain\b/i.test(type) ? (await response.text().catch(() => '')).trim() : '';
  return text && text.length <= REFUSAL_MAX ? text : PDF_FAILURES.status(response.status);
}

async function render(
  fields: Pick<PdfRenderBody, 'html' | 'css' | 'footer' | 'fileName'>,
): Promise<Rendered> {
  const body: PdfRenderBody = {
    ...fields,
    documentSize: 'A4',
    landscape: false,
    page: globalThis.location?.pathname || '/',
    lang: globalThis.document?.documentElement.lang ?? '',
  };
  // The renderer prints for signed-in users only: without a session nothing is sent.
  const token = getItem(KEYS.sessionToken);
  if (!token) return { ok: false, reason: PDF_FAILURES.signedOut };
  let response: Response;
  try {
    response = await fetch(`${serverBase('account')}${PDF_RENDER_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  } catch {
    return { ok: false, reason: PDF_FAILURES.network };
  }
  if (!response.ok) return { ok: false, reason: await refusalOf(response) };
  if (!/^application\/pdf\b/i.test(response.headers.get('Content-Type') ?? ''))
    return { ok: false, reason: PDF_FAILURES.unreadable };
  try {
    return { ok: true, pdf: await response.blob() };
  } catch {
    return { ok: false, reason: PDF_FAILURES.network };
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a whole PDF's bytes as arguments would overflow the stack.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Renders the capture to an A4 PDF with the footer, titled and named after `fileName`, and
 * offers it to the share sheet as `fileName` + ".pdf". The success value is the file's name.
 */
export function shareExport(
  capture: string,
  css: string,
  options: ShareOptions,
  success: (value: string) => void,
  failure: (error: string) => void,
): void {
  // The style text travels once: a capture taken with its style block carries it already.
  void render({
    html: capture,
    css: capture.includes(css) ? '' : css,
    footer: options.footer,
    fileName: options.fileName,
  })
    .then((rendered) =>
      rendered.ok
        ? shareFile(new File([rendered.pdf], `${options.fileName}.pdf`, { type: 'application/pdf' }))
        : rendered,
    )
    .then((outcome) => (outcome.ok ? success(outcome.value) : failure(outcome.reason)));
}

/** Renders the capture to an A4 PDF and delivers it as Base64 text; fails with a readable reason. */
export async function base64Export(
  capture: string,
  _options: { readonly documentSize: 'A4'; readonly type: 'base64' },
): Promise<string> {
  const rendered = await render({ html: capture, css: '', footer: '', fileName: '' });
  if (!rendered.ok) throw new Error(rendered.reason);
  return base64(new Uint8Array(await rendered.pdf.arrayBuffer()));
}
