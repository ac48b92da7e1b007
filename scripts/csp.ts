// The hash source a page's policy lists for one of its inline scripts or style blocks: the
// browser hashes the element's text exactly as written, so this is taken of the same text.
import { createHash } from 'node:crypto';

export function hashSource(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}
