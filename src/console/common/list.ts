// A console list at run time: asks the server for one page at a time (sorted, searched and
// filtered there), writes its rows, keeps the page's address in step so the back button and a
// reload come back to the same page, and tells where it stands.
import { element } from '../../foundation/dom';
import { html, type Markup, setMarkup } from '../../foundation/html';
import { get } from './api';
import type { ListIds } from './list.view';
import { type CommonTexts, errorText } from './texts';

/**
 * Keeps one state object (page, size, sort, direction, search, filters) and redraws the table from
 * it. The state is first read from the address, then copied into the controls; each handler
 * changes it and calls reload, which writes the address, asks the server for that page and fills
 * the rows and the pager. Whatever alters the order, the size or the selection also returns to
 * page 1, as the old page number would no longer mean the same rows.
 */
export interface ListPage<R> {
  readonly rows: readonly R[];
  readonly total: number;
  readonly page: number;
  readonly size: number;
}

export interface ListOptions<R> {
  readonly ids: ListIds;
  readonly t: CommonTexts;
  /** The request's path, such as "/offers". */
  readonly path: string;
  readonly cells: (row: R) => readonly (Markup | string | number)[];
  readonly sort: string;
  readonly dir?: 'asc' | 'desc';
  /** The list's own filters: the names of selects in its search form. */
  readonly filters?: readonly string[];
  /** Whether the list's state is kept in the page's address (one list per page does). */
  readonly inAddress?: boolean;
  /** What the page's address says besides the list's state, kept in it (the record the list is of). */
  readonly keep?: Readonly<Record<string, string>>;
}

export interface List {
  reload(): Promise<void>;
}

export function startList<R>(o: ListOptions<R>): List {
  const { ids, t } = o;
  const rows = element(ids.rows);
  const position = element(ids.position);
  const previous = element(ids.previous, HTMLButtonElement);
  const next = element(ids.next, HTMLButtonElement);
  const size = element(ids.size, HTMLSelectElement);
  const table = element(ids.table, HTMLTableElement);
  // The search form and its field may be absent, for a list that is not searchable; the other
  // elements are looked up as required.
  const searchForm = document.getElementById(ids.search) as HTMLFormElement | null;
  const queryField = document.getElementById(ids.query) as HTMLInputElement | null;
  const filterField = (name: string) => searchForm?.elements.namedItem(name) as HTMLSelectElement | null;

  const from = o.inAddress === false ? new URLSearchParams() : new URLSearchParams(window.location.search);
  // The address can hold anything, so numbers are checked: page=abc or page=-3 gives 1, and
  // size=30 gives 25 because it is not one of the choices. Any direction other than asc counts as
  // desc.
  const state = {
    page: Math.max(1, Number(from.get('page')) || 1),
    size: [10, 25, 50, 100].includes(Number(from.get('size'))) ? Number(from.get('size')) : 25,
    sort: from.get('sort') ?? o.sort,
    dir: (from.get('dir') ?? o.dir ?? 'desc') === 'asc' ? 'asc' : 'desc',
    q: from.get('q') ?? '',
    filters: Object.fromEntries((o.filters ?? []).map((name) => [name, from.get(name) ?? ''])),
  };
  size.value = String(state.size);
  if (queryField) queryField.value = state.q;
  for (const [name, value] of Object.entries(state.filters)) {
    const field = filterField(name);
    // An empty value is not written, so the select keeps its own initial choice.
    if (field && value) field.value = value;
  }

  // Shared by the address and the request, so both describe the same page. An empty search or
  // filter is left out.
  const query = () => {
    const params = new URLSearchParams({
      page: String(state.page),
      size: String(state.size),
      sort: state.sort,
      dir: state.dir,
    });
    if (state.q) params.set('q', state.q);
    for (const [name, value] of Object.entries(state.filters)) if (value) params.set(name, value);
    return params;
  };

  const markSort = () => {
    for (const heading of table.querySelectorAll<HTMLTableCellElement>('th[data-sort]')) {
      const sorted = heading.dataset.sort === state.sort;
      if (sorted) heading.setAttribute('aria-sort', state.dir === 'asc' ? 'ascending' : 'descending');
      else heading.removeAttribute('aria-sort');
    }
  };

  async function reload(): Promise<void> {
    const params = query();
    // Replaces the current history entry, so paging adds none. The whole query is rewritten:
    // parameters that are neither the list's nor in keep are dropped, and the list's own win over
    // a kept one of the same name.
    if (o.inAddress !== false)
      window.history.replaceState(
        null,
        '',
        `?${new URLSearchParams({ ...o.keep, ...Object.fromEntries(params) })}`,
      );
    markSort();
    table.setAttribute('aria-busy', 'true');
    const answer = await get<ListPage<R>>(`${o.path}${o.path.includes('?') ? '&' : '?'}${params}`);
    table.removeAttribute('aria-busy');
    // Counted from the heading row, so that an error or the empty message spans the full table.
    const columns = table.tHead?.rows[0]?.cells.length ?? 1;
    if (!answer.ok || !answer.data) {
      setMarkup(rows, html`<tr><td colspan="${columns}">${errorText(t, answer.error)}</td></tr>`);
      return;
    }
    const page = answer.data;
    // With 51 rows at 25 a page this gives 3; with none it still gives 1, so the position never
    // reads as page 1 of 0.
    const pages = Math.max(1, Math.ceil(page.total / page.size));
    setMarkup(
      rows,
      page.rows.length
        ? html`${page.rows.map((row) => html`<tr>${o.cells(row).map((cell) => html`<td>${cell}</td>`)}</tr>`)}`
        : html`<tr><td colspan="${columns}">${t.list.empty}</td></tr>`,
    );
    position.textContent = t.list.page(page.page, pages, page.total);
    previous.disabled = page.page <= 1;
    next.disabled = page.page >= pages;
  }

  previous.addEventListener('click', () => {
    state.page = Math.max(1, state.page - 1);
    void reload();
  });
  next.addEventListener('click', () => {
    state.page += 1;
    void reload();
  });
  size.addEventListener('change', () => {
    state.size = Number(size.value);
    state.page = 1;
    void reload();
  });
  table.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-sort]');
    const sort = button?.dataset.sort;
    if (!sort) return;
    // A second click on an ascending column turns it descending; any other click starts ascending.
    // From published descending, clicking published gives ascending, and clicking it again
    // descending.
    state.dir = state.sort === sort && state.dir === 'asc' ? 'desc' : 'asc';
    state.sort = sort;
    state.page = 1;
    void reload();
  });
  searchForm?.addEventListener('submit', (event) => {
    event.preventDefault();
    // Search text and filters enter the state only here, on submit, so text half typed is not sent
    // by paging or sorting.
    state.q = queryField?.value.trim() ?? '';
    for (const name of o.filters ?? []) state.filters[name] = filterField(name)?.value ?? '';
    state.page = 1;
    void reload();
  });
  // A changed filter goes through the submit handler, which takes in the search text too.
  // requestSubmit fires the submit event, which a plain submit() would not.
  for (const name of o.filters ?? [])
    filterField(name)?.addEventListener('change', () => searchForm?.requestSubmit());

  void reload();
  return { reload };
}
