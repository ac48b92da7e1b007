/*
 * Builds the offers list page from the shared list view, with links to a new offer and to the CSV
 * import.
 */
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { frame } from '../common/frame.view';
import { itemsListView } from '../common/items-list.view';
import { listIds } from '../common/list.view';
import { OFFERS_TEXTS } from './offers.texts';

/**
 * offers.ts hands the same ids to the list it starts.
 */
export const OFFERS_IDS = { list: listIds('offers') } as const;

/**
 * Company and applications stand second and third because offers.ts supplies them, in that order,
 * as the middle cells. Headings without a sort key are applications and state.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = OFFERS_TEXTS[ctx.lang];
  return {
    title: t.title,
    body: frame(
      ctx,
      itemsListView({
        lang: ctx.lang,
        ids: OFFERS_IDS.list,
        title: t.title,
        caption: t.captionAll,
        links: [
          { href: ctx.link('offer'), label: t.add },
          { href: ctx.link('import'), label: t.import },
        ],
        headings: [
          { label: t.titre, sort: 'title' },
          { label: t.company, sort: 'company' },
          { label: t.applications },
          { label: t.state },
          { label: t.expiry, sort: 'expiry' },
          { label: t.published, sort: 'published' },
        ],
      }),
    ),
  };
}
