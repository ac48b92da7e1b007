/*
 * Builds the search page's markup in the language of the page context. The results section and the
 * label start empty: `startSearch` finds them through `SEARCH_IDS` and fills them, so an id
 * changed in the markup alone would break the screen.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { icon, preloaderCover, titledHeader } from '../../foundation/shell';
import { SEARCH_TEXTS } from './search.texts';

/** Element ids the view and the logic agree on. */
export const SEARCH_IDS = {
  field: 'search-field',
  clear: 'search-clear',
  label: 'search-label',
  results: 'search-results',
} as const;

/**
 * The clear button starts hidden because the field starts empty; `startSearch` then shows or hides
 * it as the text changes. The placeholder doubles as the field's accessible name, since there is
 * no visible label.
 */
export function view(ctx: PageContext): PageView {
  const t = SEARCH_TEXTS[ctx.lang];
  return {
    title: t.title,
    bodyClass: 'search',
    body: html`${preloaderCover()}
${titledHeader(ctx, t.title)}
<main class="search__main">
<div class="search-field" role="search">${icon('search')}<input class="search-field__input" type="search" id="${SEARCH_IDS.field}" placeholder="${t.placeholder}" aria-label="${t.placeholder}" autocomplete="off" enterkeyhint="search"><button type="button" class="icon-button search-field__clear" id="${SEARCH_IDS.clear}" aria-label="${t.clear}" aria-controls="${SEARCH_IDS.field}" hidden>${icon('close', 18)}</button></div>
<div class="search-result">
<div class="search-result__text"><h2 class="search-result__heading">${t.result}</h2><p class="search-result__label" id="${SEARCH_IDS.label}"></p></div>
<button type="button" class="icon-button search-result__filter" aria-label="${t.filter}">${icon('filter')}</button>
</div>
<section class="entry-list search__results" id="${SEARCH_IDS.results}" aria-label="${t.results}"></section>
</main>`,
  };
}
