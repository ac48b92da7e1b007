/*
 * Renders the second recovery form inside the shared account page: the code boxes, the new
 * password and its length hint. The foot link leads back to the first screen, where a new code can
 * be asked for. The script reads the fields through the ids exported here.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { codeInputs, errorBox, loadingButton, passwordInput } from '../../foundation/shell';
import { accountPage } from '../account.view';
import { OTP_CONFIRM_TEXTS } from './otp-confirm.texts';

export const OTP_CONFIRM_IDS = {
  form: 'otp-form',
  code: 'otp-code',
  password: 'otp-password',
  hint: 'otp-password-hint',
  submit: 'otp-submit',
  loading: 'otp-loading',
  error: 'otp-error',
} as const;

/**
 * The "new-password" hint lets a password manager offer a fresh password instead of filling in the
 * forgotten one.
 */
export function view(ctx: PageContext): PageView {
  const t = OTP_CONFIRM_TEXTS[ctx.lang];
  const ids = OTP_CONFIRM_IDS;
  return accountPage({
    title: t.title,
    intro: t.intro,
    main: html`<form class="form account__form" id="${ids.form}" novalidate>
${codeInputs({ id: ids.code, lang: ctx.lang })}
${passwordInput({ id: ids.password, name: 'mdp', placeholder: t.password, autocomplete: 'new-password', lang: ctx.lang })}
<p class="account__hint" id="${ids.hint}">${t.passwordHint}</p>
<button type="submit" class="button button--primary button--block" id="${ids.submit}">${t.submit}</button>
</form>
${loadingButton(ids.loading)}
${errorBox(ids.error, t.refused.code, ctx.lang)}`,
    foot: { href: ctx.link('forgot-password'), label: t.again },
  });
}
