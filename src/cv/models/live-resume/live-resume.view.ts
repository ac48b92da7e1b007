// A one-column CV read from top to bottom: the person and their particulars first, then the
// studies and the jobs as timelines, then what they do as cards. Its download button belongs to
// the design and stays in the PDF.
import { html, type Markup } from '../../../foundation/html';
import type { PageContext, PageView } from '../../../foundation/page';
import { icon } from '../../../foundation/shell';
import { sheetLoading } from '../loading/loading.view';
import { LIVE_RESUME_TEXTS } from './live-resume.texts';

/** Element ids the view and the logic agree on. */
export const LIVE_RESUME_IDS = {
  photo: 'lr-photo',
  name: 'lr-name',
  title: 'lr-title',
  birth: 'lr-birth',
  phone: 'lr-phone',
  mail: 'lr-mail',
  address: 'lr-address',
  languages: 'lr-languages',
  interests: 'lr-interests',
  education: 'lr-education',
  experiences: 'lr-experiences',
  skills: 'lr-skills',
  otherSkills: 'lr-other-skills',
  downloadPanel: 'lr-download-panel',
  download: 'lr-download',
  progress: 'lr-progress',
  savePanel: 'lr-save-panel',
  save: 'lr-save',
  styles: 'lr-styles',
} as const;

const ID = LIVE_RESUME_IDS;

/**
 * Builds markup only: the lists, the name, the title and the values of the particulars are left
 * empty, and the fill in live-resume.ts finds them by id. Renaming an id in LIVE_RESUME_IDS
 * changes both sides together; writing one by hand here would break that link.
 */
export function view(ctx: PageContext): PageView {
  const t = LIVE_RESUME_TEXTS[ctx.lang];
  // Label and value sit in separate spans, and the id is on the value, so writing the value leaves
  // the label alone. No space is added between them because the label texts carry their own, as in
  // 'PHONE : '.
  const line = (label: string, id: string) =>
    html`<li class="lr-facts__line"><span class="lr-facts__label">${label}</span><span id="${id}"></span></li>`;
  // The body arrives as markup, so each caller chooses its own list: an ordered one for the
  // timelines, a plain one for the cards. The id sits on that list and not on the section, so
  // added items never disturb the headings.
  const section = (kicker: string, heading: string, body: Markup) =>
    html`<section class="lr-section"><p class="lr-kicker">${kicker}</p><h2 class="lr-heading">${heading}</h2>${body}</section>`;
  // The loading marker must stay a direct child of main, because its place there is what hides the
  // sheet. The download panel lies inside the article, as part of the design, while the progress
  // holder, the save panel and the holder for style blocks come after it. Progress and save start
  // hidden and download starts visible, so a page opened without a type needs no change.
  return {
    title: t.title,
    bodyClass: 'cv-page lr-page',
    body: html`<main class="lr">${sheetLoading(ctx.lang)}
<article class="cv-sheet lr-sheet">
<div class="lr-side">
<header class="lr-person">
<div class="lr-photo"><img class="lr-photo__img" id="${ID.photo}" alt="${t.photo}" width="120" height="120" hidden></div>
<div class="lr-person__text"><h1 class="lr-person__name" id="${ID.name}"></h1><p class="lr-person__title" id="${ID.title}"></p></div>
</header>
<div class="lr-facts">
<section class="lr-facts__block"><h2 class="lr-facts__heading">${t.personal}</h2><ul class="lr-facts__list">${line(t.birth, ID.birth)}${line(t.phone, ID.phone)}${line(t.mail, ID.mail)}${line(t.location, ID.address)}</ul></section>
<section class="lr-facts__block"><h2 class="lr-facts__heading">${t.languages}</h2><ul class="lr-facts__list" id="${ID.languages}"></ul></section>
<section class="lr-facts__block"><h2 class="lr-facts__heading">${t.interests}</h2><ul class="lr-facts__list" id="${ID.interests}"></ul></section>
</div>
</div>
<div class="lr-main">
<section class="lr-section lr-about"><div class="lr-about__bar"><h2 class="lr-heading">${t.about}</h2><button type="button" class="lr-hire">${t.hireMe}</button></div><p class="lr-about__text"></p></section>
${section(t.resumeKicker, t.education, html`<ol class="lr-timeline" id="${ID.education}"></ol>`)}
${section(t.resumeKicker, t.experience, html`<ol class="lr-timeline" id="${ID.experiences}"></ol>`)}
${section(t.skillsKicker, t.skills, html`<ul class="lr-cards" id="${ID.skills}"></ul>`)}
${section(t.skillsKicker, t.otherSkills, html`<ul class="lr-cards" id="${ID.otherSkills}"></ul>`)}
<div class="lr-actions" id="${ID.downloadPanel}"><button type="button" class="lr-button" id="${ID.download}">${icon('download', 18)}<span>${t.download}</span></button></div>
</div>
</article>
<div class="lr-progress" id="${ID.progress}" hidden></div>
<div class="lr-actions" id="${ID.savePanel}" hidden><button type="button" class="lr-button" id="${ID.save}">${icon('upload', 18)}<span>${t.save}</span></button></div>
<div id="${ID.styles}"></div>
</main>`,
  };
}
