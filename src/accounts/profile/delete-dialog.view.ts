/*
 * Renders both parts of account deletion for the profile page: the side menu's entry and the
 * dialog it opens. The entry names the dialog in data-open, and the dialog's script does not open
 * it but handles its submit. Markup and script share the ids below, and the wording follows the
 * page's tree.
 */
import { html, type Markup } from '../../foundation/html';
import type { PageContext } from '../../foundation/page';
import { dialog, icon, loadingButton, passwordInput } from '../../foundation/shell';
import { DELETE_DIALOG_TEXTS } from './delete-dialog.texts';

export const DELETE_DIALOG_IDS = {
  dialog: 'delete-dialog',
  entry: 'side-menu-delete-account',
  form: 'delete-form',
  password: 'delete-password',
  error: 'delete-error',
  confirm: 'delete-confirm',
  loading: 'delete-loading',
} as const;

const ids = DELETE_DIALOG_IDS;

/** The side menu's entry that opens the dialog (a list item of the menu). */
export function deleteMenuEntry(ctx: PageContext): Markup {
  const t = DELETE_DIALOG_TEXTS[ctx.lang];
  return html`<li><button type="button" class="side-menu__entry side-menu__entry--danger" id="${ids.entry}" data-open="${ids.dialog}" aria-controls="${ids.dialog}" aria-haspopup="dialog" aria-expanded="false">${icon('trash')}<span class="side-menu__text">${t.entry}</span></button></li>`;
}

/**
 * The error line starts empty and hidden; the script fills it and then reveals it, and its alert
 * role has screen readers announce the text. The cancel button is typed "button" because a button
 * in a form submits by default, which here would send the deletion.
 */
export function deleteDialog(ctx: PageContext): Markup {
  const t = DELETE_DIALOG_TEXTS[ctx.lang];
  const n = t.notice;
  return dialog({
    id: ids.dialog,
    title: t.title,
    lang: ctx.lang,
    className: 'delete-dialog',
    body: html`<p class="delete-dialog__lead">${n.lead}</p>
<ul class="delete-dialog__list">${n.goes.map((line) => html`<li>${line}</li>`)}</ul>
${n.stays.map((line) => html`<p class="delete-dialog__note">${line}</p>`)}
<p class="delete-dialog__note"><strong>${n.final}</strong> ${t.before}</p>
<form class="form" id="${ids.form}" novalidate>
<label class="delete-dialog__label" for="${ids.password}">${t.password}</label>
${passwordInput({ id: ids.password, name: 'mdp', placeholder: t.password, lang: ctx.lang, required: true })}
<p class="delete-dialog__error" id="${ids.error}" role="alert" hidden></p>
<button type="submit" class="button button--danger button--block" id="${ids.confirm}">${t.confirm}</button>
${loadingButton(ids.loading, 'button button--danger button--block')}
<button type="button" class="button button--block" data-close>${t.cancel}</button>
</form>`,
  });
}
