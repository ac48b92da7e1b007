import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { dialog, preloaderCover } from '../../foundation/shell';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password.texts';

export function view(ctx: PageContext): PageView {
  const t = FORGOT_PASSWORD_TEXTS[ctx.tree];
  return {
    title: t.title,
    bodyClass: 'form-screen',
    body: html`${preloaderCover()}
<main class="form-screen__main">
<header class="banner"><h1 class="banner__title">${t.title}</h1><p class="banner__line">${t.line}</p></header>
<form class="form" id="forgot-form" novalidate>
<input class="input" type="tel" id="forgot-number" name="number" inputmode="tel" placeholder="${t.number}" aria-label="${t.number}" autocomplete="tel">
<button type="submit" class="button button--primary button--block">${t.send}</button>
</form>
</main>
<footer class="form-screen__foot"><a class="button button--ghost button--block" href="${ctx.link('register')}">${t.create}</a></footer>
${dialog({ id: 'forgot-unavailable', title: t.unavailableTitle, icon: 'info', body: html`<p>${t.unavailable}</p>` })}`,
  };
}
