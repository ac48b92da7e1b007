/*
 * Builds the static HTML of the password page, with the parts that depend on the link left empty
 * or hidden. The script finds them through the ids exported here, fills in the holder and shows
 * the form once the link has been opened, then swaps the form for the closing section when the
 * password is accepted. Markup and script share one id table, so an id is changed in one place.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, statusLine } from '../common/fields.view';
import { signedOutPage } from '../common/frame.view';
import { PASSWORD_TEXTS } from './password.texts';

/**
 * The page script imports this table too. Heading ids are not listed: they are made by adding
 * "-heading" to a section's id, as the script does to focus the closing heading.
 */
export const PASSWORD_IDS = {
  who: 'password-who',
  form: 'password-form',
  password: 'password-new',
  confirm: 'password-confirm',
  authenticator: 'password-authenticator',
  secret: 'password-secret',
  openInApp: 'password-open-in-app',
  code: 'password-code',
  submit: 'password-submit',
  status: 'password-status',
  done: 'password-done',
  doneText: 'password-done-text',
  codes: 'password-codes',
  codesBlock: 'password-codes-block',
} as const;

/**
 * The authenticator fieldset starts hidden and is shown just for a link that brings a secret;
 * otherwise the script sends no code. The status line stands outside the form, so a refused link
 * can be reported while the form is still hidden. `tabindex="-1"` on the closing heading lets the
 * script move focus to it without adding it to the tab order.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = PASSWORD_TEXTS[ctx.lang];
  const ID = PASSWORD_IDS;
  return signedOutPage(
    ctx,
    t.title,
    t.heading,
    html`<p id="${ID.who}"></p>
<form id="${ID.form}" novalidate hidden>
${input({ id: ID.password, name: 'password', label: t.password, hint: t.passwordHint, type: 'password', autocomplete: 'new-password', required: true })}
${input({ id: ID.confirm, name: 'confirm', label: t.confirm, type: 'password', autocomplete: 'new-password', required: true })}
<fieldset id="${ID.authenticator}" hidden>
<legend>${t.authenticatorHeading}</legend>
<p>${t.authenticatorIntro}</p>
<p><strong>${t.secret} :</strong> <code id="${ID.secret}"></code></p>
<p><a id="${ID.openInApp}" href="#">${t.openInApp}</a></p>
${input({ id: ID.code, name: 'code', label: t.code, autocomplete: 'one-time-code', inputmode: 'numeric', maxlength: 8 })}
</fieldset>
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.submit}</button></div>
</form>
${statusLine(ID.status)}
<section id="${ID.done}" hidden aria-labelledby="${ID.done}-heading">
<h2 id="${ID.done}-heading" tabindex="-1">${t.doneHeading}</h2>
<p id="${ID.doneText}">${t.doneMember}</p>
<div id="${ID.codesBlock}" hidden>
<p>${t.codesIntro}</p>
<ol class="codes" id="${ID.codes}" aria-label="${t.codes}"></ol>
</div>
<p><a class="button" href="${ctx.link('index')}">${t.goSignIn}</a></p>
</section>
`,
  );
}
