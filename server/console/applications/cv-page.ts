// The CV a candidate saved to the profile, shown to a company as the page it is. The page is the
// candidate's own markup: it is sent as a sandboxed document (a unique origin, no script, no
// form, no plugin), which may load nothing but the pictures and faces a CV page is drawn with
// from the app's public folders, so it can neither run anything nor reach the console's routes,
// and only the console's own pages may frame it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { PICTURE_FOLDERS } from '../../../src/contract/paths';

/** The app's folders a CV page draws from: its design's pictures, the photos, the bundled faces. */
const PICTURES = [PICTURE_FOLDERS.cv.path, PICTURE_FOLDERS.photos.path] as const;
const FACES = '/assets/';

/** The policy of a saved CV page served from `origin` (scheme, host and port the browser asked). */
export function cvPagePolicy(origin: string): string {
  return [
    'sandbox',
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src data: ${PICTURES.map((path) => `${origin}${path}`).join(' ')}`,
    `font-src data: ${origin}${FACES}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The capture is the inside of the page's root element, as the save flow took it. */
export const cvDocument = (capture: string): string => `<!doctype html><html>${capture}</html>`;

/** The origin the browser asked for, when it is one a policy can name; else nothing is loaded at all. */
function askedOrigin(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : 'https://nowhere.invalid';
}

export function sendCvPage(request: FastifyRequest, reply: FastifyReply, capture: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', cvPagePolicy(askedOrigin(request)))
    .header('Cache-Control', 'no-store')
    .send(cvDocument(capture));
}
