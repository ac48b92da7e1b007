// The markup of a console list: a search form (with the list's own filters), the table with its
// sortable headings, and the pager. The rows are the server's page, filled in at run time.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleLang } from '../pages';
import { COMMON_TEXTS } from './texts';

export interface ListIds {
  readonly search: string;
  readonly query: string;
  readonly table: string;
  readonly rows: string;
  readonly pager: string;
  readonly previous: string;
  readonly next: string;
  readonly position: string;
  readonly size: string;
}

export const listIds = (prefix: string): ListIds => ({
  search: `${prefix}-search`,
  query: `${prefix}-q`,
  table: `${prefix}-table`,
  rows: `${prefix}-rows`,
  pager: `${prefix}-pager`,
  previous: `${prefix}-previous`,
  next: `${prefix}-next`,
  position: `${prefix}-position`,
  size: `${prefix}-size`,
});

export interface Heading {
  readonly label: string;
  /** The server's sort key, for a column that can be sorted by. */
  readonly sort?: string;
}

export interface ListViewOptions {
  readonly lang: ConsoleLang;
  readonly ids: ListIds;
  readonly caption: string;
  readonly headings: readonly Heading[];
  /** Further filters inside the search form (selects). */
  readonly filters?: Markup;
  /** A list without a search field (a training's enrolments). */
  readonly searchable?: boolean;
}

export function listView(o: ListViewOptions): Markup {
  const t = COMMON_TEXTS[o.lang].list;
  return html`${
    o.searchable === false
      ? ''
      : html`<form class="list-search" id="${o.ids.search}" role="search">
<div class="field"><label for="${o.ids.query}">${t.search}</label><input id="${o.ids.query}" name="q" type="search" maxlength="100"></div>
${o.filters ?? ''}
<button type="submit" class="button">${t.searchButton}</button>
</form>`
  }
<div class="table-scroll" role="region" aria-label="${`${o.caption} — ${t.region}`}" tabindex="0">
<table id="${o.ids.table}">
<caption>${o.caption}</caption>
<thead><tr>${o.headings.map((h) =>
    h.sort
      ? html`<th scope="col" data-sort="${h.sort}"><button type="button" data-sort="${h.sort}" aria-label="${t.sortBy(h.label)}">${h.label}<span class="sort-mark" aria-hidden="true"></span></button></th>`
      : html`<th scope="col">${h.label}</th>`,
  )}</tr></thead>
<tbody id="${o.ids.rows}"></tbody>
</table>
</div>
<nav class="pager" id="${o.ids.pager}" aria-label="${o.caption}">
<button type="button" class="button quiet" id="${o.ids.previous}">${t.previous}</button>
<p id="${o.ids.position}" aria-live="polite"></p>
<button type="button" class="button quiet" id="${o.ids.next}">${t.next}</button>
<label for="${o.ids.size}">${t.size}</label>
<select id="${o.ids.size}">${[10, 25, 50, 100].map((n) => html`<option value="${n}"${n === 25 ? html` selected` : ''}>${n}</option>`)}</select>
</nav>`;
}
