// The list of offers or trainings at run time: each row's link, its state, and the seed's mark.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleScreen } from '../pages';
import { pageContext } from './context';
import { startFrame } from './frame';
import { startList } from './list';
import type { ListIds } from './list.view';
import { COMMON_TEXTS } from './texts';

/**
 * Sets up the shared list for offers or trainings: the session is awaited, then startList receives
 * the path, the default sort, the state filter and a function turning each row into cells. The
 * caller supplies the name and the middle cells; the rest is the same for both lists.
 */
export interface ItemRow {
  readonly id: number;
  readonly state: 'open' | 'closed' | 'expired';
  readonly seed: number;
  readonly expires_on: string | null;
  readonly published_at: string;
}

export async function startItemsList<R extends ItemRow>(o: {
  readonly ids: ListIds;
  readonly path: 'offers' | 'trainings';
  readonly screen: ConsoleScreen;
  readonly name: (row: R) => string;
  /** The cells between the name and the state. */
  readonly middle: (row: R) => readonly (string | Markup)[];
}): Promise<void> {
  const ctx = pageContext();
  const common = COMMON_TEXTS[ctx.lang];
  if (!(await startFrame())) return;
  startList<R>({
    ids: o.ids,
    t: common,
    path: `/${o.path}`,
    sort: 'published',
    filters: ['state'],
    // The cells' order must match the headings given to the view. A missing expiry shows a dash,
    // and published_at is cut to ten characters: 2025-03-04T09:30 becomes 2025-03-04.
    cells: (row) => [
      html`<a href="${ctx.link(o.screen, { id: String(row.id) })}">${o.name(row)}</a>${
        row.seed ? html` <span class="badge seed">${common.status.seed}</span>` : ''
      }`,
      ...o.middle(row),
      html`<span class="badge ${row.state}">${common.status[row.state]}</span>`,
      row.expires_on ?? '—',
      row.published_at.slice(0, 10),
    ],
  });
}
