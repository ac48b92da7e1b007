// A CV that opens on a dark cover with the photo, the name and the title, then reads down one
// column: about and bio side by side, the two kinds of skills as level bars, the jobs and the
// studies as timelines, the languages, and the referees two to a row.
import { html, type Markup } from '../../../foundation/html';
import type { PageContext, PageView } from '../../../foundation/page';
import { icon } from '../../../foundation/shell';
import { sheetLoading } from '../loading/loading.view';
import { modelPageActions, modelPageIds } from '../model-page/model-page.view';
import { CV_MODELE_2_TEXTS } from './cv_modele_2.texts';

/** Element ids the view and the logic agree on. */
export const CV_MODELE_2_IDS = {
  photo: 'cm2-photo',
  name: 'cm2-name',
  title: 'cm2-title',
  birth: 'cm2-birth',
  mail: 'cm2-mail',
  phone: 'cm2-phone',
  address: 'cm2-address',
  skills: 'cm2-skills',
  otherSkills: 'cm2-other-skills',
  experiences: 'cm2-experiences',
  education: 'cm2-education',
  languages: 'cm2-languages',
  references: 'cm2-references',
  ...modelPageIds('cm2'),
} as const;

const ID = CV_MODELE_2_IDS;

function section(heading: string, body: Markup, modifier = ''): Markup {
  return html`<section class="cm2-section${modifier}"><h2 class="cm2-heading">${heading}</h2>${body}</section>`;
}

export function view(ctx: PageContext): PageView {
  const t = CV_MODELE_2_TEXTS[ctx.lang];
  const bioRow = (label: string, id: string) =>
    html`<div class="cm2-bio__row"><dt class="cm2-bio__label">${label}</dt><dd class="cm2-bio__value" id="${id}"></dd></div>`;
  return {
    title: t.title,
    bodyClass: 'cv-page',
    body: html`<main class="cm2">${sheetLoading(ctx.lang)}
<article class="model-sheet cm2-sheet">
<header class="cm2-cover">
<div class="cm2-cover__frame">${icon('user', 72)}<img class="cm2-cover__photo" id="${ID.photo}" alt="${t.photo}" width="160" height="160" hidden></div>
<h1 class="cm2-cover__name" id="${ID.name}"></h1>
<p class="cm2-cover__title" id="${ID.title}"></p>
</header>
<div class="cm2-body">
<div class="cm2-pair">
${section(t.about, html`<p class="cm2-about"></p>`)}
${section(t.bio, html`<dl class="cm2-bio">${bioRow(t.birth, ID.birth)}${bioRow(t.mail, ID.mail)}${bioRow(t.phone, ID.phone)}${bioRow(t.address, ID.address)}</dl>`)}
</div>
<div class="cm2-pair">
${section(t.skills, html`<ul class="cm2-levels" id="${ID.skills}"></ul>`)}
${section(t.otherSkills, html`<ul class="cm2-levels cm2-levels--second" id="${ID.otherSkills}"></ul>`)}
</div>
${section(t.experience, html`<ol class="cm2-timeline" id="${ID.experiences}"></ol>`)}
${section(t.education, html`<ol class="cm2-timeline" id="${ID.education}"></ol>`)}
${section(t.languages, html`<ul class="cm2-levels cm2-levels--languages" id="${ID.languages}"></ul>`)}
${section(t.references, html`<ul class="cm2-references" id="${ID.references}"></ul>`)}
</div>
</article>
${modelPageActions(ID, t)}
</main>`,
  };
}
