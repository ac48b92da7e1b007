// The document a job prints: the capture as the page's root held it, under the title and the
// language the job gives, at a made-up origin of its own that only the renderer answers for.
import { escapeHtml } from '../../src/foundation/html';

/** Never resolved by any name server: whatever the renderer does not answer goes nowhere. */
export const CAPTURE_ORIGIN = 'https://capture.invalid';

/**
 * Sent with the document, so the browser itself refuses what the markup names outside the app
 * before the renderer even sees it; the renderer turns away the rest. No data: address either:
 * the renderer took out those it could weigh, and serves them from the capture's origin.
 */
export const CAPTURE_POLICY = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "worker-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

export interface CaptureJob {
  readonly html: string;
  readonly css: string;
  readonly title: string;
  readonly lang: string;
}

/**
 * Title and style text come first: the parser puts them in the head, the first title is the
 * document's, and the capture's own rules, later in the head and in its body, keep the last word.
 */
export function captureDocument(job: CaptureJob): string {
  const lang = job.lang ? ` lang="${escapeHtml(job.lang)}"` : '';
  const title = job.title ? `<title>${escapeHtml(job.title)}</title>` : '';
  const css = job.css ? `<style>${job.css.replace(/<\/(style)/gi, '<\\/$1')}</style>` : '';
  return `<!doctype html><html${lang}>${title}${css}${job.html}</html>`;
}
