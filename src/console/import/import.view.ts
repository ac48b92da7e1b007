/*
 * Builds the offers import page: an explanation of the file's columns, the form that checks a
 * file, and a table for the problems found. Several parts start empty or hidden, and import.ts
 * fills them: the company choice for an operator, the publish button's label after a good check,
 * the report's rows after a bad one.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, select, statusLine } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { IMPORT_TEXTS } from './import.texts';

export const IMPORT_IDS = {
  form: 'import-form',
  companyField: 'import-company-field',
  company: 'import-company',
  file: 'import-file',
  check: 'import-check',
  publish: 'import-publish',
  status: 'import-status',
  report: 'import-report',
  rows: 'import-rows',
} as const;

/**
 * The same twelve names, in the same order, as the fields sent by the offer form in offer.ts; they
 * are not translated, whatever the page's language.
 */
const COLUMNS =
  'titre, type, categorie, centre, lieu, mail_societe, date_limite, expires_on, experience, aptitudes, responsabilite, content';

/**
 * The publish button has type "button", since a submit button would run the check again. The
 * report's headings follow the cells made by showProblems: line, column, problem.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = IMPORT_TEXTS[ctx.lang];
  const ID = IMPORT_IDS;
  return {
    title: t.title,
    body: frame(
      ctx,
      html`<p><a href="${ctx.link('offers')}">${t.back}</a></p>
<h1>${t.title}</h1>
<p>${t.intro}</p>
<p><strong>${t.columns} :</strong> <code>${COLUMNS}</code> — ${t.required}</p>
<form id="${ID.form}" class="panel" novalidate>
<div id="${ID.companyField}" hidden>${select({ id: ID.company, name: 'company_id', label: t.company, options: [] })}</div>
${input({ id: ID.file, name: 'file', label: t.file, type: 'file', accept: '.csv,text/csv', required: true })}
<div class="actions">
<button class="button" type="submit" id="${ID.check}">${t.check}</button>
<button class="button" type="button" id="${ID.publish}" hidden></button>
</div>
${statusLine(ID.status)}
</form>
<div id="${ID.report}" class="table-scroll" role="region" aria-label="${t.report}" tabindex="0" hidden>
<table><caption>${t.report}</caption>
<thead><tr><th scope="col">${t.line}</th><th scope="col">${t.column}</th><th scope="col">${t.problem}</th></tr></thead>
<tbody id="${ID.rows}"></tbody></table>
</div>`,
    ),
  };
}
