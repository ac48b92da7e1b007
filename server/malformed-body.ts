// Bodies the multipart parser cannot read are the client's fault and are answered as such; the
// parser (busboy) throws plain Errors, so these are known by their words, the plugin's by code.
import type { Localized } from './language';

export const MALFORMED_MULTIPART: Localized = {
  fr: 'Corps de requête multipart mal formé.',
  en: 'Malformed multipart request body.',
};

const PARSER_MESSAGES: readonly RegExp[] = [
  // A Content-Type of multipart/form-data without its boundary parameter.
  /^Multipart: Boundary not found$/,
  // The body stopped before the closing boundary, in a part or between parts.
  /unexpected end of multipart data$/i,
  // A boundary longer than any form sends (the protocol allows 70 characters).
  /^The needle cannot have a length bigger than \d+\.$/,
];

const PLUGIN_CODES: ReadonlySet<string> = new Set([
  'FST_MP_PREMATURE_CLOSE',
  'FST_PROTO_VIOLATION',
  'FST_INVALID_JSON_FIELD_ERROR',
]);

export function isMalformedMultipart(error: { message: string; code?: unknown }): boolean {
  if (typeof error.code === 'string') return PLUGIN_CODES.has(error.code);
  return PARSER_MESSAGES.some((pattern) => pattern.test(error.message));
}
