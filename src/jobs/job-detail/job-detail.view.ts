/*
 * Builds the job offer screen's static markup and names the element ids through which the logic
 * later fills it. The page starts as a frame: labels are in place, while the values, the picture
 * and the file list stay empty or hidden until the server answers. The two bottom sheets are both
 * rendered up front, and the logic chooses which one the apply button opens. Markup and logic
 * share one id table, so an id renamed there changes on both sides together.
 */
import { html, type Markup } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import {
  errorBox,
  icon,
  loadingButton,
  preloaderCover,
  SHELL_TEXTS,
  titledHeader,
} from '../../foundation/shell';
import { JOB_DETAIL_TEXTS } from './job-detail.texts';

/** Element ids the view and the logic agree on. */
export const JOB_DETAIL_IDS = {
  company: 'offer-company',
  title: 'offer-title',
  picture: 'offer-picture',
  type: 'offer-type',
  deadline: 'offer-deadline',
  place: 'offer-place',
  experience: 'offer-experience',
  aptitudes: 'offer-aptitudes',
  responsibility: 'offer-responsibility',
  description: 'offer-description',
  loadError: 'offer-error',
  bookmark: 'offer-bookmark',
  apply: 'offer-apply',
  invitePanel: 'invite-panel',
  applyPanel: 'apply-panel',
  filesList: 'apply-files',
  filesFragment: 'apply-files-fragment',
  filesSpinner: 'apply-files-spinner',
  submit: 'apply-submit',
  submitLoading: 'apply-loading',
  success: 'apply-success',
  error: 'apply-error',
} as const;

const ID = JOB_DETAIL_IDS;

/** A bottom sheet in the shell's own sheet style, opened and closed by the shell's runtime. */
function sheet(tree: Tree, id: string, heading: string, body: Markup): Markup {
  // The id goes on the overlay, and it is the one the logic hands to openDialog. The heading's id
  // is derived from it, so 'apply-panel' gives 'apply-panel-title', which aria-labelledby needs to
  // name the dialog. The tabindex of -1 lets script move focus to the sheet without adding a tab
  // stop.
  return html`<div class="overlay overlay--sheet" id="${id}"><div class="sheet" role="dialog" aria-modal="true" aria-labelledby="${id}-title" tabindex="-1">
<div class="sheet__bar"><h2 class="sheet__title" id="${id}-title">${heading}</h2><button type="button" class="icon-button" data-close aria-label="${SHELL_TEXTS[tree].label.close}">${icon('close')}</button></div>
<div class="sheet__body">${body}</div>
</div></div>`;
}

export function view(ctx: PageContext): PageView {
  const t = JOB_DETAIL_TEXTS[ctx.lang];
  const a = t.application;
  // The value span is left empty and carries the id, so the logic can replace the value without
  // touching the icon or label. With ID.deadline the span is 'offer-deadline', later filled from
  // the record's date_limite.
  const fact = (iconName: 'calendar' | 'location', label: string, id: string) =>
    html`<div class="offer-fact">${icon(iconName, 20)}<span><span class="offer-fact__label">${label}</span><span class="offer-fact__value" id="${id}"></span></span></div>`;
  // The apply button starts disabled because the stored offer may still be an earlier one until
  // this record has loaded. The fragment host sits inside the files list beside the spinner:
  // filling it leaves the spinner in place, and the click and key listeners on the outer list also
  // cover entries that arrive later. Only the load error box has a retry; the one in the
  // application sheet just reports.
  return {
    title: t.title,
    bodyClass: 'job-detail',
    body: html`${preloaderCover()}
${titledHeader(ctx, t.title)}
<main class="offer">
${errorBox(ID.loadError, t.loadError, ctx.lang, { retry: true })}
<section class="offer-head">
<img class="detail-pic" id="${ID.picture}" alt="${t.pictureAlt}" width="64" height="64" hidden>
<div class="offer-head__text"><p class="offer-head__company" id="${ID.company}"></p><h2 class="offer-head__title" id="${ID.title}"></h2></div>
</section>
<ul class="offer-tags"><li class="offer-tag" id="${ID.type}"></li>${t.fixedTags.map((tag) => html`<li class="offer-tag">${tag}</li>`)}</ul>
<div class="offer-facts">${fact('calendar', t.deadline, ID.deadline)}${fact('location', t.place, ID.place)}</div>
<section class="offer-section"><h3 class="offer-section__title">${t.experience}</h3><p class="offer-section__text" id="${ID.experience}"></p><ul class="offer-checks" id="${ID.aptitudes}"></ul></section>
<section class="offer-section"><h3 class="offer-section__title">${t.responsibility}</h3><p class="offer-section__text" id="${ID.responsibility}"></p></section>
<section class="offer-section"><h3 class="offer-section__title">${t.description}</h3><div class="offer-description" id="${ID.description}"></div></section>
</main>
<footer class="detail-footer">
<button type="button" class="icon-button detail-bookmark" id="${ID.bookmark}" aria-pressed="false" aria-label="${t.bookmark}">${icon('bookmark', 26)}</button>
<button type="button" class="button button--primary detail-footer__action" id="${ID.apply}" aria-haspopup="dialog" disabled>${t.apply}</button>
</footer>
${sheet(
  ctx.lang,
  ID.invitePanel,
  t.panelHeading,
  html`<p>${t.invite.text}</p><a class="button button--primary button--block" href="${ctx.link('complete_profile')}">${t.invite.button}</a>`,
)}
${sheet(
  ctx.lang,
  ID.applyPanel,
  t.panelHeading,
  html`<p>${a.text}</p>
<section class="files-card"><h3 class="files-card__title">${a.files}</h3><div class="files-list" id="${ID.filesList}"><div id="${ID.filesFragment}"></div><p class="files-list__loading" id="${ID.filesSpinner}" role="status" aria-label="${a.filesLoading}"><span class="spinner spinner--small" aria-hidden="true"></span></p></div></section>
<button type="button" class="button button--primary button--block" id="${ID.submit}">${a.submit}</button>
${loadingButton(ID.submitLoading)}
<div class="success-box" id="${ID.success}" role="status" hidden><strong>${a.successTitle}</strong> <span>${a.successText}</span></div>
${errorBox(ID.error, a.error, ctx.lang)}`,
)}`,
  };
}
