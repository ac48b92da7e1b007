/*
 * Builds the application files page as markup: a card with the upload form, and under it a card
 * for the account's files. The view leaves the user id, the progress bar and the file list empty,
 * and the page's logic fills them in after finding each element by the ids kept here. Both sides
 * read the same id object, so an id changes in one place.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { bottomShell, icon, preloaderCover, titledHeader } from '../../foundation/shell';
import { CANDIDATURE_TEXTS } from './candidature.texts';

/** Element ids the view and the logic agree on. */
export const CANDIDATURE_IDS = {
  form: 'upload-form',
  userId: 'upload-user',
  picker: 'upload-files',
  save: 'upload-save',
  progress: 'upload-progress',
  filesList: 'files-list',
  filesFragment: 'files-fragment',
  filesSpinner: 'files-spinner',
} as const;

const ID = CANDIDATURE_IDS;

/**
 * The spinner is a sibling of the fragment, so filling the fragment does not remove it and the
 * logic hides it separately. The save button must start visible: the submit handler takes a hidden
 * one to mean an upload is under way and returns.
 */
export function view(ctx: PageContext): PageView {
  const t = CANDIDATURE_TEXTS[ctx.lang];
  return {
    title: t.title,
    bodyClass: 'candidature has-bottom-bar',
    body: html`${preloaderCover()}
${titledHeader(ctx, t.title)}
<main class="candidature__main">
<section class="upload-card">
<div class="upload-card__bar"><h2 class="upload-card__title">${t.heading}</h2><button type="button" class="icon-button" aria-label="${t.close}">${icon('close')}</button></div>
<p class="upload-card__text">${t.text}</p>
<form id="${ID.form}" class="upload-form" enctype="multipart/form-data" novalidate>
<input type="hidden" id="${ID.userId}" name="id_user" value="">
<label class="upload-form__label" for="${ID.picker}">${t.picker}</label>
<input class="input upload-form__picker" type="file" id="${ID.picker}" name="myFiles[]" multiple>
<button type="submit" class="button button--primary button--block" id="${ID.save}">${t.save}</button>
<div class="upload-form__progress" id="${ID.progress}"></div>
</form>
</section>
<section class="files-card"><h2 class="files-card__title">${t.files}</h2><div class="files-list" id="${ID.filesList}"><div id="${ID.filesFragment}"></div><p class="files-list__loading" id="${ID.filesSpinner}" role="status" aria-label="${t.filesLoading}"><span class="spinner spinner--small" aria-hidden="true"></span></p></div></section>
</main>
${bottomShell(ctx, 'candidature')}`,
  };
}
