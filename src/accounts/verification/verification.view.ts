import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { codeInputs, loadingButton, preloaderCover } from '../../foundation/shell';
import { VERIFICATION_TEXTS } from './verification.texts';

/** Element ids the view and the logic agree on. */
export const VERIFICATION_IDS = {
  code: 'verification-code',
  submit: 'verification-submit',
  loading: 'verification-loading',
} as const;

export function view(ctx: PageContext): PageView {
  const t = VERIFICATION_TEXTS[ctx.lang];
  const ids = VERIFICATION_IDS;
  return {
    title: t.title,
    bodyClass: 'account',
    body: html`${preloaderCover()}
<main class="page account__main">
<header class="account__banner"><h1 class="account__title">${t.title}</h1><p class="account__intro">${t.intro}</p></header>
${codeInputs({ id: ids.code, tree: ctx.lang })}
<button type="button" class="button button--primary button--block" id="${ids.submit}">${t.submit}</button>
${loadingButton(ids.loading)}
</main>
<footer class="account__foot"><a class="button button--block" href="${ctx.link('register')}">${t.register}</a></footer>`,
  };
}
