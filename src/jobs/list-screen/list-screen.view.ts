// The list screens (favourites, applications, events): a titled header, one card holding one
// list that shows six loading dots until the account server's fragment arrives, or an error box
// with a retry when it cannot, the bottom bar.
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { bottomShell, errorBox, loadingDots, preloaderCover, titledHeader } from '../../foundation/shell';
import { LIST_SCREEN_TEXTS } from './list-screen.texts';

export type ListScreen = 'favoris' | 'postes' | 'event';

export const LIST_SCREEN_IDS = {
  list: 'list-screen-list',
  entries: 'list-screen-entries',
  dots: 'list-screen-dots',
  error: 'list-screen-error',
} as const;

const DOTS = 6;

export function listScreenView(ctx: PageContext, screen: ListScreen, title: string): PageView {
  const t = LIST_SCREEN_TEXTS[ctx.lang];
  return {
    title,
    bodyClass: `list-screen list-screen--${screen}`,
    body: html`${preloaderCover()}
${titledHeader(ctx, title)}
<main class="list-screen__main">
<section class="list-card" aria-label="${title}">
<div class="list-card__list entry-list" id="${LIST_SCREEN_IDS.list}">
<div id="${LIST_SCREEN_IDS.entries}"></div>
${loadingDots(LIST_SCREEN_IDS.dots, t.loading, DOTS)}
${errorBox(LIST_SCREEN_IDS.error, t.loadError, ctx.lang, { retry: true })}
</div>
</section>
</main>
${bottomShell(ctx, screen)}`,
  };
}
