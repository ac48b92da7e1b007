// A two-column CV: a coloured band holding the person and how to reach them, beside the career.
// On a phone the band tops the page; from tablet width, and so on an A4 page, it stands at left.
import { html } from '../../../foundation/html';
import type { PageContext, PageView } from '../../../foundation/page';
import { icon } from '../../../foundation/shell';
import { sheetLoading } from '../loading/loading.view';
import { SUPER_CV_TEXTS } from './super_cv.texts';

/** Element ids the view and the logic agree on. */
export const SUPER_CV_IDS = {
  photo: 'scv-photo',
  sideName: 'scv-side-name',
  name: 'scv-name',
  sideTitle: 'scv-side-title',
  title: 'scv-title',
  phone: 'scv-phone',
  mail: 'scv-mail',
  address: 'scv-address',
  references: 'scv-references',
  experiences: 'scv-experiences',
  education: 'scv-education',
  skills: 'scv-skills',
  otherSkills: 'scv-other-skills',
  downloadPanel: 'scv-download-panel',
  download: 'scv-download',
  styles: 'scv-styles',
} as const;

/**
 * A short name for the templates below; the logic and the tests import the exported one.
 */
const ID = SUPER_CV_IDS;

/**
 * Builds the static frame of the page, with the labels of the context's language. Elements that
 * carry an id for a value are rendered empty and filled later by the page's script, so an id
 * changed here must come from SUPER_CV_IDS to keep both sides in step. The hobbies are the
 * exception among the lists: they come from the texts and are complete as rendered.
 */
export function view(ctx: PageContext): PageView {
  const t = SUPER_CV_TEXTS[ctx.lang];
  // Headings of the main column only. Those of the side band are written out in the template
  // because they carry another class, and the tests select both.
  const heading = (text: string) => html`<h2 class="scv-heading">${text}</h2>`;
  // The name is the h1 in the main column and a plain paragraph in the side band, so the page
  // keeps one top heading. The photo starts hidden and without a src, so nothing broken shows
  // before filling or after a failed load. The download panel sits inside the sheet, so it would
  // be printed with the CV if the export did not take it out. The style holder stands outside the
  // sheet and stays empty until an export puts the captured rules there.
  return {
    title: t.title,
    bodyClass: 'cv-page scv-page',
    body: html`<main class="scv">${sheetLoading(ctx.lang)}
<article class="cv-sheet scv-sheet">
<aside class="scv-side">
<div class="scv-photo"><img class="scv-photo__img" id="${ID.photo}" alt="${t.photo}" width="148" height="148" hidden></div>
<p class="scv-side__name" id="${ID.sideName}"></p>
<p class="scv-side__title" id="${ID.sideTitle}"></p>
<section class="scv-side__block"><h2 class="scv-side__heading">${t.contact}</h2>
<ul class="scv-contact">
<li class="scv-contact__line">${icon('phone', 16)}<span id="${ID.phone}"></span></li>
<li class="scv-contact__line">${icon('globe', 16)}<span id="${ID.mail}"></span></li>
<li class="scv-contact__line">${icon('location', 16)}<span id="${ID.address}"></span></li>
</ul></section>
<section class="scv-side__block"><h2 class="scv-side__heading">${t.references}</h2><ul class="scv-references" id="${ID.references}"></ul></section>
<section class="scv-side__block"><h2 class="scv-side__heading">${t.hobbies}</h2><ul class="scv-hobbies">${t.hobbyEntries.map((hobby) => html`<li>${hobby}</li>`)}</ul></section>
</aside>
<div class="scv-main">
<header class="scv-header"><h1 class="scv-header__name" id="${ID.name}"></h1><p class="scv-header__title" id="${ID.title}"></p></header>
<section class="scv-section">${heading(t.about)}<p class="scv-about"></p></section>
<section class="scv-section">${heading(t.experience)}<div class="scv-jobs" id="${ID.experiences}"></div></section>
<section class="scv-section">${heading(t.education)}<div class="scv-halves" id="${ID.education}"></div></section>
<section class="scv-section">${heading(t.skills)}<div class="scv-halves" id="${ID.skills}"></div></section>
<section class="scv-section">${heading(t.otherSkills)}<div class="scv-halves" id="${ID.otherSkills}"></div></section>
<div class="scv-download" id="${ID.downloadPanel}"><button type="button" class="scv-download__button" id="${ID.download}">${icon('download', 18)}<span>${t.download}</span></button></div>
</div>
</article>
<div id="${ID.styles}"></div>
</main>`,
  };
}
