/*
 * Renders the profile page for one tree and fixes the ids through which profile.ts later finds its
 * parts. The markup is the screen's starting state: default avatar, empty name, closed menu and
 * hidden progress boxes. startProfile then fills in the user and attaches the listeners, so an id
 * or an initial hidden attribute changed here changes what that code starts from. The CV menu is
 * built from the model list and the texts, paired by index.
 */
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import type { Screen } from '../../foundation/pages';
import {
  bottomShell,
  icon,
  loadingButton,
  preloaderCover,
  sideMenu,
  titledHeader,
} from '../../foundation/shell';
import { deleteDialog, deleteMenuEntry } from './delete-dialog.view';
import { PROFILE_TEXTS } from './profile.texts';

/** Element ids the view and the logic agree on. */
export const PROFILE_IDS = {
  photo: 'profile-photo',
  editPhoto: 'profile-photo-edit',
  form: 'profile-upload-form',
  picker: 'profile-upload-file',
  update: 'profile-upload-update',
  progress: 'profile-upload-progress',
  name: 'profile-name',
  cvTitle: 'profile-cv-title',
  cvMenuButton: 'profile-cv-menu-button',
  cvMenu: 'profile-cv-menu',
  dataTitle: 'profile-data-title',
  dataDownload: 'profile-data-download',
  dataLoading: 'profile-data-loading',
  dataProgress: 'profile-data-progress',
} as const;

/** The CV models the drop-down offers, each opened to save the filled CV to the profile. */
export const PROFILE_CV_MODELS = [
  'cv_modele_2/index',
  'classic-cv/index',
] as const satisfies readonly Screen[];

/** What a CV model opened from here is asked to do. */
export const SAVE_MODE = { type: 'enregistrer' } as const;

/** The photos the upload offers to pick; the account server checks the bytes whatever is picked. */
const PHOTO_TYPES = 'image/jpeg,image/png,image/webp';

/**
 * The template reads ids only through this alias, and profile.ts imports the same object under the
 * same name, so an id is spelled out in one place.
 */
const ID = PROFILE_IDS;

/**
 * The upload form is rendered visible because startProfile hides it only when a photo name is
 * stored; without one, the user sees the picker at once. After that, the edit button shows the
 * form and a kept upload hides it again.
 */
export function view(ctx: PageContext): PageView {
  const t = PROFILE_TEXTS[ctx.lang];
  // Takes a Screen rather than a free path, so a mistyped target fails the type check instead of
  // giving a dead link.
  const link = (screen: Screen, text: string) =>
    html`<a class="button button--primary button--block" href="${ctx.link(screen)}">${text}</a>`;
  // The menu's hidden attribute and its button's aria-expanded="false" must start out agreeing:
  // bindCvMenu derives the next state from hidden alone and writes both from it. The form names no
  // action, since bindUpload prevents the normal submit and sends the picked file itself, under
  // the same field name, file.
  return {
    title: t.title,
    bodyClass: 'profile has-bottom-bar',
    body: html`${preloaderCover()}
${titledHeader(ctx, t.title, { menuButton: true })}
${sideMenu(ctx, 'profile', deleteMenuEntry(ctx))}
<main class="profile__main">
<div class="profile-banner"><img src="${ctx.asset('images/profile-banner.svg')}" alt="" width="360" height="140"></div>
<div class="profile-photo"><img id="${ID.photo}" src="${ctx.asset('images/avatar.svg')}" alt="" width="112" height="112"><button type="button" class="profile-photo__edit" id="${ID.editPhoto}" aria-controls="${ID.form}" aria-label="${t.label.editPhoto}">${icon('edit', 18)}</button></div>
<form id="${ID.form}" class="profile-upload" enctype="multipart/form-data" novalidate>
<input class="input profile-upload__picker" type="file" id="${ID.picker}" name="file" accept="${PHOTO_TYPES}" aria-label="${t.label.picker}">
<button type="submit" class="button button--primary" id="${ID.update}">${t.update}</button>
</form>
<div class="profile-upload__progress" id="${ID.progress}" hidden></div>
<p class="profile-name" id="${ID.name}"></p>
<p class="profile-role">${t.role}</p>
<div class="profile-links">${link('complete_profile', t.links.completeProfile)}${link('interet/select-intrest', t.links.interests)}${link('candidature', t.links.files)}</div>
<p class="profile-advice">${t.advice}</p>
<section class="card cv-card" aria-labelledby="${ID.cvTitle}">
<div class="cv-card__text"><h2 class="cv-card__title" id="${ID.cvTitle}">${t.cv.title}</h2><p class="cv-card__line">${t.cv.line}</p></div>
<div class="cv-menu"><button type="button" class="icon-button" id="${ID.cvMenuButton}" aria-haspopup="true" aria-expanded="false" aria-controls="${ID.cvMenu}" aria-label="${t.label.cvMenu}">${icon('menu')}</button>
<ul class="cv-menu__list" id="${ID.cvMenu}" hidden>${PROFILE_CV_MODELS.map(
      (model, i) =>
        html`<li><a class="cv-menu__entry" href="${ctx.link(model, SAVE_MODE)}">${t.cv.models[i]}</a></li>`,
    )}</ul></div>
</section>
<section class="card data-card" aria-labelledby="${ID.dataTitle}">
<h2 class="cv-card__title" id="${ID.dataTitle}">${t.data.title}</h2>
<p class="cv-card__line">${t.data.line}</p>
<button type="button" class="button button--primary button--block" id="${ID.dataDownload}">${icon('download')}${t.data.download}</button>
${loadingButton(ID.dataLoading)}
<div class="data-card__progress" id="${ID.dataProgress}" hidden></div>
</section>
</main>
${bottomShell(ctx, 'profile')}
${deleteDialog(ctx)}`,
  };
}
