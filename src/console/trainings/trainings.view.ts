/*
 * Builds the HTML of the trainings list from the shared list view, adding only its headings, texts
 * and the link to a new training. The page script fills the rows through the same group of ids.
 */
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { frame } from '../common/frame.view';
import { itemsListView } from '../common/items-list.view';
import { listIds } from '../common/list.view';
import { TRAININGS_TEXTS } from './trainings.texts';

export const TRAININGS_IDS = { list: listIds('trainings') } as const;

/**
 * The columns after the name must keep the order of `middle` in the script, category then price. A
 * heading with a `sort` key names the order to ask for; category and state have none.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = TRAININGS_TEXTS[ctx.lang];
  return {
    title: t.title,
    body: frame(
      ctx,
      itemsListView({
        lang: ctx.lang,
        ids: TRAININGS_IDS.list,
        title: t.title,
        caption: t.caption,
        links: [{ href: ctx.link('training'), label: t.add }],
        headings: [
          { label: t.nom, sort: 'name' },
          { label: t.category },
          { label: t.price, sort: 'price' },
          { label: t.state },
          { label: t.expiry, sort: 'expiry' },
          { label: t.published, sort: 'published' },
        ],
      }),
    ),
  };
}
