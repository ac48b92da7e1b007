/*
 * Builds the sign-in page with both steps already in it: the address and password form, visible,
 * and the second-factor form, hidden. The page script swaps the two when the server asks for a
 * code, and swaps them back if the half-open session has ended, so no second page is loaded
 * between the steps.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, statusLine } from '../common/fields.view';
import { signedOutPage } from '../common/frame.view';
import { SIGN_IN_TEXTS } from './sign-in.texts';

export const SIGN_IN_IDS = {
  form: 'sign-in-form',
  mail: 'sign-in-mail',
  password: 'sign-in-password',
  submit: 'sign-in-submit',
  codeForm: 'code-form',
  code: 'code-value',
  codeSubmit: 'code-submit',
  status: 'sign-in-status',
} as const;

/**
 * The status line follows both forms and belongs to neither, so a message stays visible whichever
 * form is hidden. The code field sets no numeric keyboard and allows 40 characters, as a recovery
 * code may be typed there in place of the six digits.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = SIGN_IN_TEXTS[ctx.lang];
  const ID = SIGN_IN_IDS;
  return signedOutPage(
    ctx,
    t.title,
    t.heading,
    html`<p>${t.intro}</p>
<form id="${ID.form}" novalidate>
${input({ id: ID.mail, name: 'mail', label: t.mail, type: 'email', autocomplete: 'username', required: true })}
${input({ id: ID.password, name: 'password', label: t.password, type: 'password', autocomplete: 'current-password', required: true })}
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.submit}</button></div>
</form>
<form id="${ID.codeForm}" novalidate hidden>
<h2>${t.codeHeading}</h2>
<p>${t.codeIntro}</p>
${input({ id: ID.code, name: 'code', label: t.code, autocomplete: 'one-time-code', required: true, maxlength: 40 })}
<div class="actions"><button class="button" type="submit" id="${ID.codeSubmit}">${t.codeSubmit}</button></div>
</form>
${statusLine(ID.status)}
<p class="hint">${t.help}</p>
`,
  );
}
