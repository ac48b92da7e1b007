// The list fragments both servers send: every value escaped by the same template the app uses,
// and links that carry only ids the server made, relative to the screen that inserts them.
import { html, type Markup } from '../src/foundation/html';

export interface Entry {
  readonly kind: 'offer' | 'training';
  readonly id: number;
  readonly title: string;
  readonly company?: string | null;
  readonly place?: string | null;
  /** A short line under the title: a deadline, a date, a price. */
  readonly note?: string | null;
  readonly tag?: string | null;
  /** Picture address, already resolved by the route. */
  readonly picture?: string | null;
}

export function entryHref(kind: Entry['kind'], id: number): string {
  return `${kind === 'offer' ? 'job-detail' : 'formation'}.html?id=${Math.trunc(id)}`;
}

/** The note (a deadline, dates) in an element of its own, so a line never breaks inside a date. */
function metaMarkup(place: string | null | undefined, note: string | null | undefined): Markup | string {
  const noteMarkup = note ? html`<span class="entry__note">${note}</span>` : '';
  if (!place) return noteMarkup;
  return note ? html`${place} · ${noteMarkup}` : place;
}

export function entryMarkup(e: Entry): Markup {
  return html`<a class="entry" href="${entryHref(e.kind, e.id)}">${
    e.picture
      ? html`<img class="entry__pic" src="${e.picture}" alt="" loading="lazy" width="48" height="48">`
      : ''
  }<span class="entry__body"><span class="entry__title">${e.title}</span>${
    e.company ? html`<span class="entry__company">${e.company}</span>` : ''
  }${e.place || e.note ? html`<span class="entry__meta">${metaMarkup(e.place, e.note)}</span>` : ''}</span>${
    e.tag ? html`<span class="entry__tag">${e.tag}</span>` : ''
  }</a>`;
}

/** A list of items of another shape than the linked entries, each drawn by `render`. */
export function fragmentOf<T>(items: readonly T[], emptyText: string, render: (item: T) => Markup): string {
  if (items.length === 0) return html`<p class="entry-empty">${emptyText}</p>`.text;
  return items.map((item) => render(item).text).join('');
}

export function listFragment(entries: readonly Entry[], emptyText: string): string {
  return fragmentOf(entries, emptyText, entryMarkup);
}
