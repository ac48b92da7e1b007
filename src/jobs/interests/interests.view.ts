// The interests screen keeps the news-style look of its own template rather than the UI kit:
// a loading overlay with a progress bar, a heading, the interests as pills and a save button.
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { INTERESTS, INTERESTS_TEXTS } from './interests.texts';

export const INTERESTS_IDS = {
  loader: 'interests-loader',
  heading: 'interests-heading',
  save: 'interests-save',
} as const;

export const INTEREST_INPUT = 'interest';

export function view(ctx: PageContext): PageView {
  const t = INTERESTS_TEXTS[ctx.lang];
  const pills = INTERESTS.map(
    (value) =>
      html`<label class="pill"><input class="pill__input" type="checkbox" name="${INTEREST_INPUT}" value="${value}" autocomplete="off"><span class="pill__text">${t.labels[value]}</span></label>`,
  );
  return {
    title: t.title,
    bodyClass: 'news interests',
    body: html`<div class="news-loader" id="${INTERESTS_IDS.loader}" role="progressbar" aria-label="${t.loading}"><div class="news-loader__track"><span class="news-loader__bar"></span></div></div>
<main class="interests__main">
<img class="interests__logo" src="${ctx.asset('images/logo.svg')}" alt="" width="72" height="72">
<h1 class="interests__heading" id="${INTERESTS_IDS.heading}">${t.heading.map((line) => html`<span class="interests__line">${line}</span>`)}</h1>
<div class="pills" role="group" aria-labelledby="${INTERESTS_IDS.heading}">${pills}</div>
<button type="button" class="interests__save" id="${INTERESTS_IDS.save}">${t.save}</button>
</main>`,
  };
}
