/*
 * Builds the markup of the training screen in the page's language and names the element ids
 * through which the logic reaches it. The labels are final as rendered, while the value places are
 * left empty and the picture and the enrol button hidden, because the training's record is only
 * fetched once the page is up. The logic then fills each place by its id.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { type IconName, icon, preloaderCover, titledHeader } from '../../foundation/shell';
import { FORMATION_TEXTS } from './formation.texts';

/** Element ids the view and the logic agree on. */
export const FORMATION_IDS = {
  picture: 'training-picture',
  name: 'training-name',
  category: 'training-category',
  dateFormation: 'training-date',
  dates: 'training-dates',
  phone: 'training-phone',
  email: 'training-email',
  place: 'training-place',
  description: 'training-description',
  bookmark: 'training-bookmark',
  enrol: 'training-enrol',
} as const;

const ID = FORMATION_IDS;

export function view(ctx: PageContext): PageView {
  const t = FORMATION_TEXTS[ctx.lang];
  // Icon and label are set at render time, and the value span starts empty under `id`. The row for
  // `ID.dates`, for instance, gets its start and end dates later, as one text joined by a hyphen.
  const line = (iconName: IconName, label: string, id: string) =>
    html`<li class="training-line">${icon(iconName, 20)}<span><span class="training-line__label">${label}</span><span class="training-line__value" id="${id}"></span></span></li>`;
  // The enrol button has no text here because its label carries the price from the record. The
  // bookmark's `aria-pressed` is the toggle's whole state: the click handler reads it and writes
  // back the opposite.
  return {
    title: t.title,
    bodyClass: 'formation',
    body: html`${preloaderCover()}
${titledHeader(ctx, t.title)}
<main class="training">
<img class="training-banner" src="${ctx.asset('images/formation-banner.svg')}" alt="" width="720" height="240">
<section class="training-head">
<img class="detail-pic" id="${ID.picture}" alt="${t.pictureAlt}" width="64" height="64" hidden>
<div class="training-head__text"><h2 class="training-head__name" id="${ID.name}"></h2><p class="training-head__category" id="${ID.category}"></p></div>
<p class="training-rating">${icon('star', 18)}<span>${t.rating}</span></p>
</section>
<ul class="training-contact">
${line('calendar', t.dateFormation, ID.dateFormation)}
${line('calendar', t.dates, ID.dates)}
${line('phone', t.phone, ID.phone)}
${line('envelope', t.email, ID.email)}
${line('location', t.place, ID.place)}
</ul>
<section class="training-section"><h3 class="training-section__title">${t.description}</h3><p class="training-section__text" id="${ID.description}"></p></section>
</main>
<footer class="detail-footer">
<button type="button" class="icon-button detail-bookmark" id="${ID.bookmark}" aria-pressed="false" aria-label="${t.bookmark}">${icon('bookmark', 26)}</button>
<button type="button" class="button button--primary detail-footer__action" id="${ID.enrol}" aria-haspopup="dialog" hidden></button>
</footer>`,
  };
}
