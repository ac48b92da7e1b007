/*
 * Builds the operator's companies page: the list, sortable by name and by creation, then the form
 * that adds a company. The ids are shared with companies.ts, which finds the list, the form and
 * the status line by them once the page runs. The order of the headings has to match the cells
 * built there, and the field names name and contact_mail are the ones it reads from the form.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, statusLine } from '../common/fields.view';
import { operatorsPage } from '../common/frame.view';
import { listIds, listView } from '../common/list.view';
import { pictureField } from '../common/picture-field.view';
import { COMPANIES_TEXTS } from './companies.texts';

export const COMPANIES_IDS = {
  notice: 'companies-notice',
  content: 'companies-content',
  list: listIds('companies'),
  form: 'company-add',
  name: 'company-add-name',
  mail: 'company-add-mail',
  picture: 'company-add-picture',
  submit: 'company-add-submit',
  status: 'company-add-status',
} as const;

/**
 * The form is novalidate, so the browser does not hold back an empty or malformed field: the
 * submit handler runs, and a refusal is shown by the page itself.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = COMPANIES_TEXTS[ctx.lang];
  const ID = COMPANIES_IDS;
  return operatorsPage(
    ctx,
    t.title,
    ID,
    html`${listView({ lang: ctx.lang, ids: ID.list, caption: t.list, headings: [{ label: t.name, sort: 'name' }, { label: t.mail }, { label: t.created, sort: 'created' }] })}
<form id="${ID.form}" class="panel" novalidate aria-labelledby="${ID.form}-heading">
<h2 id="${ID.form}-heading">${t.addHeading}</h2>
<div class="grid">
${input({ id: ID.name, name: 'name', label: t.addName, required: true, maxlength: 120, autocomplete: 'organization' })}
${input({ id: ID.mail, name: 'contact_mail', label: t.addMail, hint: t.addMailHint, type: 'email', required: true })}
</div>
${pictureField(ctx.lang, ID.picture, t.picture)}
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.submit}</button></div>
${statusLine(ID.status)}
</form>
`,
  );
}
