// The shell's spinner over a CV model page while its record is on the way. Its place in the page
// is what hides the rest (loading.css): it goes as a direct child of the page's main element.
import { html, type Markup } from '../../../foundation/html';
import type { Tree } from '../../../foundation/pages';
import { LOADING_TEXTS } from './loading.texts';

export const SHEET_LOADING_CLASS = 'sheet-loading';

export function sheetLoading(lang: Tree): Markup {
  return html`<p class="${SHEET_LOADING_CLASS}" role="status" aria-label="${LOADING_TEXTS[lang].loading}"><span class="spinner" aria-hidden="true"></span></p>`;
}
