// A classic one-column CV: the photo beside the name, the title and the ways to reach the person,
// then the career in ruled sections, the referees three to a row, and skills and languages side
// by side, each drawn at the same full level.
import { html, type Markup } from '../../../foundation/html';
import type { PageContext, PageView } from '../../../foundation/page';
import { icon } from '../../../foundation/shell';
import { sheetLoading } from '../loading/loading.view';
import { modelPageActions, modelPageIds } from '../model-page/model-page.view';
import { CLASSIC_CV_TEXTS } from './classic-cv.texts';

/** Element ids the view and the logic agree on. */
export const CLASSIC_CV_IDS = {
  photo: 'ccv-photo',
  name: 'ccv-name',
  title: 'ccv-title',
  mail: 'ccv-mail',
  phone: 'ccv-phone',
  address: 'ccv-address',
  experiences: 'ccv-experiences',
  education: 'ccv-education',
  references: 'ccv-references',
  skills: 'ccv-skills',
  languages: 'ccv-languages',
  ...modelPageIds('ccv'),
} as const;

const ID = CLASSIC_CV_IDS;

function section(heading: string, body: Markup): Markup {
  return html`<section class="ccv-section"><h2 class="ccv-heading">${heading}</h2>${body}</section>`;
}

export function view(ctx: PageContext): PageView {
  const t = CLASSIC_CV_TEXTS[ctx.lang];
  const contact = (label: string, id: string) =>
    html`<li class="ccv-contact__line"><span class="ccv-contact__label">${label}</span> <span class="ccv-contact__value" id="${id}"></span></li>`;
  return {
    title: t.title,
    bodyClass: 'cv-page',
    body: html`<main class="ccv">${sheetLoading(ctx.lang)}
<article class="model-sheet ccv-sheet">
<header class="ccv-header">
<div class="ccv-photo">${icon('user', 64)}<img class="ccv-photo__img" id="${ID.photo}" alt="${t.photo}" width="137" height="137" hidden></div>
<div class="ccv-header__text">
<h1 class="ccv-name" id="${ID.name}"></h1>
<p class="ccv-title" id="${ID.title}"></p>
<ul class="ccv-contact">${contact(t.mail, ID.mail)}${contact(t.phone, ID.phone)}${contact(t.address, ID.address)}</ul>
</div>
</header>
${section(t.about, html`<p class="ccv-about"></p>`)}
${section(t.experience, html`<div class="ccv-entries" id="${ID.experiences}"></div>`)}
${section(t.education, html`<div class="ccv-entries" id="${ID.education}"></div>`)}
${section(t.references, html`<ul class="ccv-references" id="${ID.references}"></ul>`)}
<div class="ccv-pair">
${section(t.skills, html`<ul class="ccv-levels" id="${ID.skills}"></ul>`)}
${section(t.languages, html`<ul class="ccv-levels" id="${ID.languages}"></ul>`)}
</div>
</article>
${modelPageActions(ID, t)}
</main>`,
  };
}
