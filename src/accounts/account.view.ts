// The layout the account screens share with account.css: a banner over one column, the way to
// the other account screen kept at the foot, and any dialog of the screen after it.
import { html, type Markup } from '../foundation/html';
import type { PageView } from '../foundation/page';
import { preloaderCover } from '../foundation/shell';

export interface AccountPage {
  readonly title: string;
  readonly intro: string;
  /** What stands under the banner. */
  readonly main: Markup;
  readonly foot: { readonly href: string; readonly label: string };
  readonly dialogs?: Markup;
}

export function accountPage(o: AccountPage): PageView {
  return {
    title: o.title,
    bodyClass: 'account',
    body: html`${preloaderCover()}
<main class="page account__main">
<header class="account__banner"><h1 class="account__title">${o.title}</h1><p class="account__intro">${o.intro}</p></header>
${o.main}
</main>
<footer class="account__foot"><a class="button button--block" href="${o.foot.href}">${o.foot.label}</a></footer>${o.dialogs ?? ''}`,
  };
}
