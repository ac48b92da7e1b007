/*
 * Renders the first recovery form inside the shared account page, with a foot link to
 * registration. The page's script looks the elements up through the same ids object, so a changed
 * id stays in step on both sides.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { errorBox, loadingButton } from '../../foundation/shell';
import { accountPage } from '../account.view';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password.texts';

export const FORGOT_PASSWORD_IDS = {
  form: 'forgot-form',
  number: 'forgot-number',
  hint: 'forgot-hint',
  submit: 'forgot-submit',
  loading: 'forgot-loading',
  error: 'forgot-error',
} as const;

/**
 * The browser's own checks are off and the script sends even an empty entry, so the user reads a
 * refusal in the app's words, not a browser bubble.
 */
export function view(ctx: PageContext): PageView {
  const t = FORGOT_PASSWORD_TEXTS[ctx.lang];
  const ids = FORGOT_PASSWORD_IDS;
  return accountPage({
    title: t.title,
    intro: t.line,
    main: html`<form class="form account__form" id="${ids.form}" novalidate>
<input class="input" type="text" id="${ids.number}" name="identifiant" placeholder="${t.number}" aria-label="${t.number}" aria-describedby="${ids.hint}" autocomplete="username" autocapitalize="none" spellcheck="false">
<p class="account__hint" id="${ids.hint}">${t.hint}</p>
<button type="submit" class="button button--primary button--block" id="${ids.submit}">${t.send}</button>
</form>
${loadingButton(ids.loading)}
${errorBox(ids.error, t.refused.empty, ctx.lang)}`,
    foot: { href: ctx.link('register'), label: t.create },
  });
}
