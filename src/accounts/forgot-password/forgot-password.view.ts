import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { dialog, preloaderCover } from '../../foundation/shell';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password.texts';

export const FORGOT_PASSWORD_IDS = {
  form: 'forgot-form',
  number: 'forgot-number',
  unavailable: 'forgot-unavailable',
} as const;

export function view(ctx: PageContext): PageView {
  const t = FORGOT_PASSWORD_TEXTS[ctx.lang];
  const ids = FORGOT_PASSWORD_IDS;
  return {
    title: t.title,
    bodyClass: 'account',
    body: html`${preloaderCover()}
<main class="page account__main">
<header class="account__banner"><h1 class="account__title">${t.title}</h1><p class="account__intro">${t.line}</p></header>
<form class="form" id="${ids.form}" novalidate>
<input class="input" type="tel" id="${ids.number}" name="number" inputmode="tel" placeholder="${t.number}" aria-label="${t.number}" autocomplete="tel">
<button type="submit" class="button button--primary button--block">${t.send}</button>
</form>
</main>
<footer class="account__foot"><a class="button button--block" href="${ctx.link('register')}">${t.create}</a></footer>
${dialog({ id: ids.unavailable, title: t.unavailableTitle, icon: 'info', tree: ctx.lang, body: html`<p>${t.unavailable}</p>` })}`,
  };
}
