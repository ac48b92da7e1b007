// The letter page: one bordered box with the heading (name, mail, phone), a red band, the
// greeting, the body, three right-aligned lines (two left empty, the last for the date) and the
// closing; under it the save's progress holder, the two buttons and the empty holder the captured
// style rules go into.
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { LETTRE_MODELE_1_TEXTS } from './lettre_modele_1.texts';

export const LETTRE_MODELE_1_IDS = {
  name: 'lm1-name',
  mail: 'lm1-mail',
  phone: 'lm1-phone',
  body: 'lm1-body',
  date: 'lm1-date',
  signature: 'lm1-signature',
  progress: 'lm1-progress',
  panel: 'lm1-panel',
  save: 'lm1-save',
  download: 'lm1-download',
  styles: 'lm1-styles',
} as const;

const ID = LETTRE_MODELE_1_IDS;

export function view(ctx: PageContext): PageView {
  const t = LETTRE_MODELE_1_TEXTS[ctx.lang];
  return {
    title: t.title,
    bodyClass: 'letter-page',
    body: html`<main class="letter">
<article class="letter__box">
<header class="letter__heading">
<h1 class="letter__name" id="${ID.name}"></h1>
<p class="letter__line">${t.mail}<span id="${ID.mail}"></span></p>
<p class="letter__line" id="${ID.phone}"></p>
</header>
<div class="letter__band"></div>
<p class="letter__greeting">${t.greeting}</p>
<div class="letter__body" id="${ID.body}"></div>
<p class="letter__aside"></p>
<p class="letter__aside"></p>
<p class="letter__aside" id="${ID.date}"></p>
<p class="letter__closing">${t.closing}</p>
<p class="letter__signature" id="${ID.signature}"></p>
</article>
<div class="letter__progress" id="${ID.progress}" hidden></div>
<div class="letter__actions" id="${ID.panel}">
<button type="button" class="button button--primary" id="${ID.save}">${t.save}</button>
<button type="button" class="button button--primary" id="${ID.download}">${t.download}</button>
</div>
<div id="${ID.styles}"></div>
</main>`,
  };
}
