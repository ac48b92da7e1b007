/*
 * Builds the verification page in the context's language: the code inputs, a submit button and a
 * loading button go in as the main part, and accountPage puts the title, intro and foot link to
 * registration around them.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { codeInputs, loadingButton } from '../../foundation/shell';
import { accountPage } from '../account.view';
import { VERIFICATION_TEXTS } from './verification.texts';

/** Element ids the view and the logic agree on. */
export const VERIFICATION_IDS = {
  code: 'verification-code',
  submit: 'verification-submit',
  loading: 'verification-loading',
} as const;

export function view(ctx: PageContext): PageView {
  const t = VERIFICATION_TEXTS[ctx.lang];
  // The markup takes its ids from the shared constant, so renaming one there changes the page and
  // its readers together.
  const ids = VERIFICATION_IDS;
  return accountPage({
    title: t.title,
    intro: t.intro,
    main: html`${codeInputs({ id: ids.code, lang: ctx.lang })}
<button type="button" class="button button--primary button--block" id="${ids.submit}">${t.submit}</button>
${loadingButton(ids.loading)}`,
    foot: { href: ctx.link('register'), label: t.register },
  });
}
