// How a candidate's file leaves the console: always as a download under the name the candidate
// gave it, in the type its bytes were checked to be, never shown by the browser as a page.
import type { FastifyReply } from 'fastify';
import { cleanName } from '../../account/shared/fields';

/** Nothing a stored file holds may run or load anything, even opened on its own. */
export const INERT_POLICY = "sandbox; default-src 'none'";

/**
 * The header naming a download: an ASCII name for old clients (anything else, and the quotes and
 * backslashes that would end it, as "_"), and the name itself, percent-encoded as RFC 6266 says.
 */
export function attachmentHeader(name: string): string {
  const cleaned = cleanName(name) || 'fichier';
  const ascii = cleaned.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(cleaned).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

export function sendDownload(reply: FastifyReply, o: { name: string; type: string; bytes: Buffer }) {
  return reply
    .type(o.type)
    .header('Content-Disposition', attachmentHeader(o.name))
    .header('Content-Security-Policy', INERT_POLICY)
    .header('Cache-Control', 'no-store')
    .send(o.bytes);
}
