/*
 * Builds the registration page: the form, the location line, the error box, the consent line and a
 * success dialog whose link leads to the verification screen. The element ids come from one table
 * that the screen's logic also uses to find the elements, so markup and behaviour must change
 * together. The texts follow the language of the page context, which is also handed on to the
 * shell's builders.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { dialog, errorBox, loadingButton, passwordInput } from '../../foundation/shell';
import { accountPage } from '../account.view';
import { REGISTER_TEXTS } from './register.texts';

/** Element ids the view and the logic agree on. */
export const REGISTER_IDS = {
  form: 'register-form',
  nom: 'register-nom',
  prenom: 'register-prenom',
  mail: 'register-mail',
  sexe: 'register-sexe',
  password: 'register-password',
  submit: 'register-submit',
  loading: 'register-loading',
  location: 'register-location',
  error: 'register-error',
  success: 'register-success',
} as const;

export function view(ctx: PageContext): PageView {
  const t = REGISTER_TEXTS[ctx.lang];
  const ids = REGISTER_IDS;
  // The placeholder doubles as the accessible name, since these inputs have no label element.
  const input = (id: string, name: string, type: string, placeholder: string, autocomplete: string) =>
    html`<input class="input" type="${type}" id="${id}" name="${name}" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="${autocomplete}">`;
  // The preselected option is picked by position, not by value: the first and last options both
  // send "Non specifier", so a drop-down left alone sends the same as choosing "Non specifié".
  const options = t.sexOptions.map(
    ([label, value], i) => html`<option value="${value}"${i === 0 ? html` selected` : ''}>${label}</option>`,
  );
  // With novalidate the browser does not hold back empty or malformed fields, so submitting still
  // reaches the screen's handler. The dialog is not closable because the logic leaves the form
  // button hidden after success.
  return accountPage({
    title: t.title,
    intro: t.intro,
    main: html`<form class="form account__form" id="${ids.form}" novalidate>
${input(ids.nom, 'userName', 'text', t.placeholder.nom, 'family-name')}
${input(ids.prenom, 'userPrenom', 'text', t.placeholder.prenom, 'given-name')}
${input(ids.mail, 'userMail', 'email', t.placeholder.mail, 'email')}
<select class="input" id="${ids.sexe}" name="sexe" aria-label="${t.sexLabel}">${options}</select>
${passwordInput({ id: ids.password, name: 'userPassword', placeholder: t.placeholder.password, autocomplete: 'new-password', lang: ctx.lang })}
<button type="submit" class="button button--primary button--block" id="${ids.submit}">${t.submit}</button>
</form>
<p class="account__location" aria-live="polite">${t.location}<span id="${ids.location}"></span></p>
${loadingButton(ids.loading)}
${errorBox(ids.error, t.errorDefault, ctx.lang)}
<p class="account__consent">${t.consent.before}"${t.submit}"${t.consent.after}<a href="#" data-dead-link>${t.consent.terms}</a>${t.consent.joiner}<a href="#" data-dead-link>${t.consent.conditions}</a></p>`,
    foot: { href: ctx.link('home'), label: t.login },
    dialogs: html`
${dialog({
  id: ids.success,
  title: t.success.title,
  icon: 'check',
  closable: false,
  lang: ctx.lang,
  body: html`<p>${t.success.text}</p><div class="dialog__actions"><a class="button button--primary button--block" href="${ctx.link('verification')}">${t.success.verify}</a></div>`,
})}`,
  });
}
