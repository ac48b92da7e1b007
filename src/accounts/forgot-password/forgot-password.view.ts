import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { dialog } from '../../foundation/shell';
import { accountPage } from '../account.view';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password.texts';

export const FORGOT_PASSWORD_IDS = {
  form: 'forgot-form',
  number: 'forgot-number',
  unavailable: 'forgot-unavailable',
} as const;

export function view(ctx: PageContext): PageView {
  const t = FORGOT_PASSWORD_TEXTS[ctx.lang];
  const ids = FORGOT_PASSWORD_IDS;
  return accountPage({
    title: t.title,
    intro: t.line,
    main: html`<form class="form" id="${ids.form}" novalidate>
<input class="input" type="tel" id="${ids.number}" name="number" inputmode="tel" placeholder="${t.number}" aria-label="${t.number}" autocomplete="tel">
<button type="submit" class="button button--primary button--block">${t.send}</button>
</form>`,
    foot: { href: ctx.link('register'), label: t.create },
    dialogs: html`
${dialog({ id: ids.unavailable, title: t.unavailableTitle, icon: 'info', lang: ctx.lang, body: html`<p>${t.unavailable}</p>` })}`,
  });
}
