/*
 * Draws the sign-in dialog with its form, the links to password recovery and registration, a
 * loading button and an error box. The ids are shared with the logic that binds the form, which
 * must run once this markup is in the page.
 */
import { html, type Markup } from '../../foundation/html';
import type { PageContext } from '../../foundation/page';
import { dialog, errorBox, loadingButton } from '../../foundation/shell';
import { SHELL_IDS } from '../../foundation/shell/ids';
import { SIGN_IN_TEXTS } from './sign-in.texts';

export const SIGN_IN_IDS = {
  form: 'sign-in-form',
  mail: 'sign-in-mail',
  password: 'sign-in-password',
  submit: 'sign-in-submit',
  loading: 'sign-in-loading',
  error: 'sign-in-error',
} as const;

export function signInDialog(ctx: PageContext): Markup {
  const t = SIGN_IN_TEXTS[ctx.lang];
  // The error box already carries the refusal text, so the logic shows it by id without passing
  // one. Values are read by id as well, not by the name attributes.
  return dialog({
    id: SHELL_IDS.signInDialog,
    title: t.title,
    lang: ctx.lang,
    body: html`<form class="form" id="${SIGN_IN_IDS.form}" novalidate>
<input class="input" type="email" id="${SIGN_IN_IDS.mail}" name="mail" placeholder="${t.email}" aria-label="${t.email}" autocomplete="email" inputmode="email">
<input class="input" type="password" id="${SIGN_IN_IDS.password}" name="mdp" placeholder="${t.password}" aria-label="${t.password}" autocomplete="current-password">
<p class="form__links"><a href="${ctx.link('forgot-password')}">${t.forgot}</a><a href="${ctx.link('register')}">${t.create}</a></p>
<button type="submit" class="button button--primary button--block" id="${SIGN_IN_IDS.submit}">${t.submit}</button>
${loadingButton(SIGN_IN_IDS.loading)}
${errorBox(SIGN_IN_IDS.error, t.refused, ctx.lang)}
</form>`,
  });
}
