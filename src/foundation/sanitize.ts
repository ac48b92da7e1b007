// The one way markup from elsewhere (an offer's description, a letter's body) enters a page:
// DOMPurify first takes out scripts, handlers and anything else that could run.
import DOMPurify from 'dompurify';
import { setMarkup, trusted } from './html';

export function setSanitizedMarkup(host: Element, content: string): void {
  setMarkup(host, trusted(DOMPurify.sanitize(content)));
}
