/*
 * Builds the create-event dialog of the home screen: a form with its texts in the page's language,
 * wrapped by the shell's dialog helper. The ids tie it to the submit logic, which looks up each
 * field and both buttons by them.
 */
import { html, type Markup } from '../../foundation/html';
import type { PageContext } from '../../foundation/page';
import { dialog, loadingButton } from '../../foundation/shell';
import { EVENT_DIALOG_TEXTS } from './event-dialog.texts';

export const EVENT_DIALOG_IDS = {
  dialog: 'event-dialog',
  form: 'event-form',
  name: 'event-name',
  date: 'event-date',
  venue: 'event-venue',
  description: 'event-description',
  save: 'event-save',
  loading: 'event-loading',
} as const;

/**
 * `novalidate` turns off the browser's own checks, so a form with an empty field still submits and
 * the logic can answer with its own alert. The save and loading buttons are a pair: one takes the
 * other's place while a request runs.
 */
export function eventDialog(ctx: PageContext): Markup {
  const t = EVENT_DIALOG_TEXTS[ctx.lang];
  const ids = EVENT_DIALOG_IDS;
  // The description starts with a real value, so a user who leaves it sends it.
  return dialog({
    id: ids.dialog,
    title: t.title,
    lang: ctx.lang,
    body: html`<form class="form" id="${ids.form}" novalidate>
<input class="input" type="text" id="${ids.name}" name="nomEvent" placeholder="${t.name}" aria-label="${t.name}" autocomplete="off">
<input class="input" type="date" id="${ids.date}" name="dateEvent" placeholder="${t.date}" aria-label="${t.date}">
<input class="input" type="text" id="${ids.venue}" name="lieuEvent" placeholder="${t.venue}" aria-label="${t.venue}" autocomplete="off">
<textarea class="input event-form__description" id="${ids.description}" name="descEvent" rows="4" aria-label="${t.descriptionLabel}">${t.description}</textarea>
<button type="submit" class="button button--primary button--block" id="${ids.save}">${t.save}</button>
${loadingButton(ids.loading)}
</form>`,
  });
}
