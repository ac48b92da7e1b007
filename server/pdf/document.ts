// The document a job prints: the capture as the page's root held it, under the title and the
// language the job gives, laid on paper by its design's print layout, at a made-up origin of its
// own that only the renderer answers for.
import type { PrintLayout } from '../../src/contract/print';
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
  readonly layout: PrintLayout;
}

/** A CSS string of any text, as it may stand inside a style element: quotes, backslashes, line ends and "<" escaped. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r<]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/**
 * The footer as a page rule: the page's own text in its bottom margin (a margin box), which
 * Chromium prints with the page instead of laying out a footer document of its own for every
 * page; set where that footer stood. Paper and margins are the print's settings.
 */
export function pageRule(layout: PrintLayout): string {
  return layout.footer
    ? `@page{@bottom-center{content:${cssString(layout.footer)};font:9px/1.2 sans-serif;color:#444;vertical-align:bottom;padding-bottom:20px}}`
    : '';
}

/**
 * Title and style text come first: the parser puts them in the head, the first title is the
 * document's, and the capture's own rules, later in the head and in its body, keep the last word;
 * but for the footer, whose page rule comes after all of them.
 */
export function captureDocument(job: CaptureJob): string {
  const lang = job.lang ? ` lang="${escapeHtml(job.lang)}"` : '';
  const title = job.title ? `<title>${escapeHtml(job.title)}</title>` : '';
  const css = job.css ? `<style>${job.css.replace(/<\/(style)/gi, '<\\/$1')}</style>` : '';
  const page = pageRule(job.layout);
  return `<!doctype html><html${lang}>${title}${css}${job.html}${page ? `<style>${page}</style>` : ''}</html>`;
}
