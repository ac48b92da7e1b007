/*
 * Builds the fixed markup of the application page, with empty places where the record's data will
 * go. The page's script finds these places through APPLICATION_IDS, fills them, and removes the
 * hidden attribute from what applies. The content, the document buttons and the CV frame all start
 * hidden, so nothing blank shows before the record arrives. The decision form is complete from the
 * start, its labels coming from the same status texts the script uses for the badge.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { errorId, statusLine, textarea } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { COMMON_TEXTS } from '../common/texts';
import { APPLICATION_TEXTS } from './application.texts';

/**
 * Shared by the markup and the script: an id written by hand on either side would break the
 * lookup. Section headings add "-heading" to the id of an element in their panel, so those ids
 * must stay distinct.
 */
export const APPLICATION_IDS = {
  back: 'application-back',
  heading: 'application-heading',
  notice: 'application-notice',
  content: 'application-content',
  facts: 'application-facts',
  file: 'application-file',
  showCv: 'application-show-cv',
  cvPdf: 'application-cv-pdf',
  cvFrame: 'application-cv-frame',
  noDocuments: 'application-no-documents',
  documentsStatus: 'application-documents-status',
  profile: 'application-profile',
  form: 'application-status-form',
  // One id for each radio button: "hired" gives application-decision-hired, which ties the button
  // to its label.
  decision: (status: string) => `application-decision-${status}`,
  message: 'application-message',
  submit: 'application-submit',
  status: 'application-status',
} as const;

/** The decisions a member takes, each mailed to the candidate. */
export const DECISION_CHOICES = ['shortlisted', 'declined', 'hired'] as const;

/**
 * The notice sits outside the content block, so a load error can show while the block stays
 * hidden. The facts, the profile and the file button's label are left empty here, since they
 * depend on the record.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = APPLICATION_TEXTS[ctx.lang];
  // Only the statuses in DECISION_CHOICES become radio buttons; "received" and "seen" have labels
  // for the badge but cannot be picked here.
  const statuses = COMMON_TEXTS[ctx.lang].application;
  const ID = APPLICATION_IDS;
  // The radio buttons share one error place, named after the first of them:
  // application-decision-shortlisted-error. The fieldset points to it as its description, so
  // reordering DECISION_CHOICES moves this id too.
  const first = ID.decision(DECISION_CHOICES[0]);
  return {
    title: t.title,
    body: frame(
      ctx,
      html`<p><a id="${ID.back}" href="${ctx.link('offers')}">${t.back}</a></p>
<h1 id="${ID.heading}" tabindex="-1">${t.title}</h1>
<p class="status" id="${ID.notice}" data-kind="error" hidden></p>
<div id="${ID.content}" hidden>
<section class="panel" aria-labelledby="${ID.facts}-heading">
<h2 id="${ID.facts}-heading">${t.candidate}</h2>
<dl class="facts" id="${ID.facts}"></dl>
</section>
<section class="panel" aria-labelledby="${ID.file}-heading">
<h2 id="${ID.file}-heading">${t.documents}</h2>
<div class="actions">
<button type="button" class="button quiet" id="${ID.file}" hidden></button>
<button type="button" class="button quiet" id="${ID.showCv}" aria-controls="${ID.cvFrame}" aria-expanded="false" hidden>${t.showCv}</button>
<button type="button" class="button quiet" id="${ID.cvPdf}" hidden>${t.cvPdf}</button>
</div>
<p id="${ID.noDocuments}" hidden>${t.noDocuments}</p>
${statusLine(ID.documentsStatus)}
<iframe class="cv-frame" id="${ID.cvFrame}" sandbox="" referrerpolicy="no-referrer" title="${t.showCv}" hidden></iframe>
</section>
<section class="panel" aria-labelledby="${ID.profile}-heading">
<h2 id="${ID.profile}-heading">${t.profile}</h2>
<div id="${ID.profile}"></div>
</section>
<section class="panel" aria-labelledby="${ID.form}-heading">
<h2 id="${ID.form}-heading">${t.decision}</h2>
<form id="${ID.form}" novalidate>
<fieldset aria-describedby="${errorId(first)}">
<legend>${t.newStatus}</legend>
${DECISION_CHOICES.map(
  (status) =>
    html`<div class="choice"><input type="radio" name="status" value="${status}" id="${ID.decision(status)}"><label for="${ID.decision(status)}">${statuses[status]}</label></div>`,
)}
<p class="field-error" id="${errorId(first)}"></p>
</fieldset>
${textarea({ id: ID.message, name: 'message', label: t.messageLabel, hint: t.messageHint, rows: 4, maxlength: 500 })}
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.submit}</button></div>
${statusLine(ID.status)}
</form>
</section>
</div>`,
    ),
  };
}
