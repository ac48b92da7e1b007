/*
 * Lays out one company's page: a back link, a heading, a notice for errors, then the content with
 * the details form and the members section, which holds the invitation form. The markup is built
 * without the company's data: company.ts fetches it, replaces the heading, fills the form and the
 * table body, and unhides the content once the first load succeeds. The ids tie the two together,
 * and the field names name and contact_mail are those read on save.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, statusLine } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { pictureField } from '../common/picture-field.view';
import { COMPANY_TEXTS } from './company.texts';

/**
 * members names the table body, whose rows are replaced as a whole; the id of the section's
 * heading is derived from it, as company-members-heading.
 */
export const COMPANY_IDS = {
  heading: 'company-heading',
  notice: 'company-notice',
  content: 'company-content',
  form: 'company-form',
  name: 'company-name',
  mail: 'company-mail',
  picture: 'company-picture',
  save: 'company-save',
  status: 'company-status',
  members: 'company-members',
  membersStatus: 'company-members-status',
  inviteForm: 'company-invite',
  inviteMail: 'company-invite-mail',
  invite: 'company-invite-submit',
  inviteStatus: 'company-invite-status',
} as const;

/**
 * The invitation form comes after the details form has closed, since HTML does not allow a form
 * inside another. The members table has three columns, and the colspan of the row shown for an
 * empty list in company.ts relies on that number.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = COMPANY_TEXTS[ctx.lang];
  const ID = COMPANY_IDS;
  return {
    title: t.title,
    body: frame(
      ctx,
      html`<p><a href="${ctx.link('companies')}">${t.back}</a></p>
<h1 id="${ID.heading}">${t.title}</h1>
<p class="status" id="${ID.notice}" data-kind="error" hidden></p>
<div id="${ID.content}" hidden>
<form id="${ID.form}" class="panel" novalidate aria-labelledby="${ID.form}-heading">
<h2 id="${ID.form}-heading">${t.details}</h2>
<div class="grid">
${input({ id: ID.name, name: 'name', label: t.name, required: true, maxlength: 120, autocomplete: 'organization' })}
${input({ id: ID.mail, name: 'contact_mail', label: t.mail, type: 'email', required: true })}
</div>
${pictureField(ctx.lang, ID.picture, t.picture)}
<div class="actions"><button class="button" type="submit" id="${ID.save}">${t.save}</button></div>
${statusLine(ID.status)}
</form>
<section class="panel" aria-labelledby="${ID.members}-heading">
<h2 id="${ID.members}-heading">${t.members}</h2>
<div class="table-scroll" role="region" aria-labelledby="${ID.members}-heading" tabindex="0">
<table><thead><tr><th scope="col">${t.memberMail}</th><th scope="col">${t.memberState}</th><th scope="col"><span class="visually-hidden">${t.removeLabel}</span></th></tr></thead>
<tbody id="${ID.members}"></tbody></table>
</div>
${statusLine(ID.membersStatus)}
<form id="${ID.inviteForm}" novalidate aria-labelledby="${ID.inviteForm}-heading">
<h3 id="${ID.inviteForm}-heading">${t.inviteHeading}</h3>
${input({ id: ID.inviteMail, name: 'mail', label: t.inviteMail, hint: t.inviteHint, type: 'email', required: true })}
<div class="actions"><button class="button" type="submit" id="${ID.invite}">${t.invite}</button></div>
${statusLine(ID.inviteStatus)}
</form>
</section>
</div>`,
    ),
  };
}
