/*
 * Builds the home screen's markup from the texts of the page's tree and the shell's shared parts.
 * The signed-in and signed-out elements are both present, with an empty name, counters at `0` and
 * empty lists; the start code then hides what does not apply and fills the rest. The two sides
 * meet through `HOME_IDS`, so an element that is dropped from the template while its id is still
 * looked up breaks the screen at run time, not at compile time.
 */
import { signInDialog } from '../../accounts/sign-in/sign-in.view';
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import {
  bottomBar,
  cvModelsDialog,
  errorBox,
  icon,
  loadingDots,
  menuHeader,
  preloaderCover,
  sideMenu,
  toolsPanel,
} from '../../foundation/shell';
import { EVENT_DIALOG_IDS, eventDialog } from './event-dialog.view';
import { CATEGORY_VALUES, HOME_TEXTS } from './home.texts';

/**
 * Shared by the template and the code that looks the elements up, so an id is changed here and
 * nowhere else. The dialogs and shell parts end up in the same document, so these values must not
 * clash with theirs.
 */
export const HOME_IDS = {
  name: 'home-name',
  photoLink: 'home-photo-link',
  photo: 'home-photo',
  countApplications: 'count-applications',
  countEvents: 'count-events',
  linkApplications: 'link-applications',
  createEvent: 'create-event',
  linkEvents: 'link-events',
  invitation: 'invitation',
  recommendedLoading: 'recommended-loading',
  recommendedList: 'recommended-list',
  recommendedError: 'recommended-error',
  recentLoading: 'recent-loading',
  recentList: 'recent-list',
  recentError: 'recent-error',
} as const;

/**
 * Matched by position with `CATEGORY_VALUES` and the labels: index 2 pairs `heart` with the label
 * `Health`, index 7 pairs `grid` with `All`. No type checks the length; a category without an icon
 * of its own falls back to `grid`.
 */
const CATEGORY_ICONS = ['settings', 'chart', 'heart', 'book', 'cart', 'code', 'users', 'grid'] as const;

/**
 * Each category link carries the value, not the label, so `Santé` and `Health` at index 2 lead to
 * the same `type` in the search address. The event button and the invitation's close button hold
 * their target's id in `data-open` and `data-dismiss`, which lets generic click handlers serve
 * them. Both error boxes are built with a retry button, which the start code connects to the
 * requests behind each box.
 */
export function view(ctx: PageContext): PageView {
  const t = HOME_TEXTS[ctx.lang];
  const ids = HOME_IDS;
  return {
    title: t.title,
    bodyClass: 'home has-bottom-bar',
    body: html`${preloaderCover()}
${menuHeader(ctx)}
${sideMenu(ctx, 'home')}
<main class="page home__main">
<section class="home-banner">
<div class="home-banner__text"><p class="home-banner__greeting">${t.greeting}</p><p class="home-banner__name" id="${ids.name}"></p></div>
<a class="home-banner__photo" id="${ids.photoLink}" href="${ctx.link('profile')}" aria-label="${t.photo}"><img id="${ids.photo}" src="${ctx.asset('images/avatar.svg')}" alt="" width="52" height="52"></a>
</section>
<a class="search-field" href="${ctx.link('search')}">${icon('search')}<span>${t.search}</span></a>
<section class="counters">
<div class="counter card"><strong class="counter__value" id="${ids.countApplications}">0</strong><span class="counter__caption">${t.submissions}</span><a class="counter__link" id="${ids.linkApplications}" href="${ctx.link('postes')}">${t.submissionsList}</a></div>
<div class="counter card"><strong class="counter__value" id="${ids.countEvents}">0</strong><span class="counter__caption">${t.events}</span><button type="button" class="counter__link" id="${ids.createEvent}" data-open="${EVENT_DIALOG_IDS.dialog}" aria-controls="${EVENT_DIALOG_IDS.dialog}" aria-haspopup="dialog" aria-expanded="false">${icon('plus', 16)} ${t.createEvent}</button><a class="counter__link" id="${ids.linkEvents}" href="${ctx.link('event')}">${t.eventsList}</a></div>
</section>
<section class="invitation card" id="${ids.invitation}">
<header class="invitation__head"><img src="${ctx.asset('images/logo.svg')}" alt="" width="28" height="28"><strong>Talvio</strong><span class="invitation__age">${t.invitation.age}</span><button type="button" class="icon-button invitation__close" data-dismiss="${ids.invitation}" aria-label="${t.invitation.close}">${icon('close', 18)}</button></header>
<p class="invitation__text">${t.invitation.text}</p>
<a class="button button--primary" href="${ctx.link('register')}">${t.invitation.button}</a>
</section>
<h2 class="section-title">${t.categories}</h2>
<nav class="categories" aria-label="${t.categories}">${CATEGORY_VALUES.map(
      (value, i) =>
        html`<a class="category" href="${ctx.link('search', { type: value })}"><span class="category__icon">${icon(CATEGORY_ICONS[i] ?? 'grid')}</span><span>${t.categoryLabels[i]}</span></a>`,
    )}</nav>
<h2 class="section-title">${t.recommended}</h2>
${loadingDots(ids.recommendedLoading, t.loading, 3)}
${errorBox(ids.recommendedError, t.loadError, ctx.lang, { retry: true })}
<div class="entries entries--row" id="${ids.recommendedList}"></div>
<h2 class="section-title">${t.recent}</h2>
<div class="loading-card card" id="${ids.recentLoading}" role="status"><span class="spinner" aria-hidden="true"></span>${t.recentLoading}</div>
${errorBox(ids.recentError, t.loadError, ctx.lang, { retry: true })}
<div class="entries" id="${ids.recentList}"></div>
</main>
${bottomBar(ctx, 'home')}
${toolsPanel(ctx, 'home')}
${cvModelsDialog(ctx, 'home')}
${signInDialog(ctx)}
${eventDialog(ctx)}`,
  };
}
