/*
 * Builds the form for one offer, new or existing, in three groups: what it is about, its dates,
 * and the profile with description and picture. Field names are those listed in offer.ts, which
 * also fills the abilities, mounts the editor and completes the link to the applications, finding
 * the elements by the ids below. The shared item view puts the frame of the page around these
 * fields.
 */
import { html } from '../../foundation/html';
import { CATEGORY_NAMES, CENTRE_NAMES, choices, OFFER_TYPES } from '../common/choices';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { errorId, input, select, textarea } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { itemIds, itemView } from '../common/item.view';
import { pictureField } from '../common/picture-field.view';
import { OFFER_TEXTS } from './offer.texts';

/**
 * Keys, ids and field names are not always alike: mail is the field mail_societe, expires is
 * expires_on, and content has the id offer-description but the name content. types names the
 * datalist that the type field points to, and picture is also the base of the preview's id.
 */
export const OFFER_IDS = {
  item: itemIds('offer'),
  titre: 'offer-titre',
  type: 'offer-type',
  types: 'offer-types',
  categorie: 'offer-categorie',
  centre: 'offer-centre',
  lieu: 'offer-lieu',
  mail: 'offer-mail',
  dateLimite: 'offer-date-limite',
  expires: 'offer-expires',
  experience: 'offer-experience',
  aptitudes: 'offer-aptitudes',
  responsabilite: 'offer-responsabilite',
  contentLabel: 'offer-content-label',
  editor: 'offer-editor',
  content: 'offer-description',
  picture: 'offer-picture',
  inbox: 'offer-inbox',
} as const;

/**
 * The type is free text with suggestions from the datalist, while category and centre are closed
 * choices. The description's textarea is hidden and carries the field name; startEditor receives
 * it together with the empty div before it. Its label is a paragraph tied by aria-labelledby, and
 * its error place is written out by hand with errorId, as no field helper builds this one. The
 * applications link starts without an offer, and offer.ts adds the id when there is one.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = OFFER_TEXTS[ctx.lang];
  const ID = OFFER_IDS;
  return {
    title: t.title,
    body: frame(
      ctx,
      itemView({
        ctx,
        ids: ID.item,
        back: { href: ctx.link('offers'), label: t.back },
        links: html`<a id="${ID.inbox}" href="${ctx.link('applications')}">${t.inbox}</a>`,
        heading: t.newHeading,
        fields: html`<fieldset><legend>${t.about}</legend>
<div class="grid">
${input({ id: ID.titre, name: 'titre', label: t.titre, required: true, maxlength: 150 })}
${input({ id: ID.type, name: 'type', label: t.type, hint: t.typeHint, maxlength: 40, list: ID.types })}
<datalist id="${ID.types}">${OFFER_TYPES.map((type) => html`<option value="${type}"></option>`)}</datalist>
${select({ id: ID.categorie, name: 'categorie', label: t.categorie, required: true, options: choices(CATEGORY_NAMES[ctx.lang]) })}
${select({ id: ID.centre, name: 'centre', label: t.centre, options: choices(CENTRE_NAMES[ctx.lang]) })}
${input({ id: ID.lieu, name: 'lieu', label: t.lieu, maxlength: 120 })}
${input({ id: ID.mail, name: 'mail_societe', label: t.mail, type: 'email', required: true })}
</div>
</fieldset>
<fieldset><legend>${t.dates}</legend>
<div class="grid">
${input({ id: ID.dateLimite, name: 'date_limite', label: t.dateLimite, type: 'date' })}
${input({ id: ID.expires, name: 'expires_on', label: t.expires, hint: t.expiresHint, type: 'date', required: true })}
</div>
</fieldset>
<fieldset><legend>${t.profile}</legend>
${textarea({ id: ID.experience, name: 'experience', label: t.experience, rows: 2, maxlength: 1000 })}
${textarea({ id: ID.aptitudes, name: 'aptitudes', label: t.aptitudes, hint: t.aptitudesHint, rows: 4 })}
${textarea({ id: ID.responsabilite, name: 'responsabilite', label: t.responsabilite, rows: 4, maxlength: 3000 })}
<div class="field editor-field">
<p class="label" id="${ID.contentLabel}">${t.content}</p>
<p class="hint">${t.contentHint}</p>
<div id="${ID.editor}"></div>
<textarea id="${ID.content}" name="content" hidden aria-labelledby="${ID.contentLabel}"></textarea>
<p class="field-error" id="${errorId(ID.content)}"></p>
</div>
${pictureField(ctx.lang, ID.picture, t.picture)}
<p class="hint">${t.pictureHint}</p>
</fieldset>`,
      }),
    ),
  };
}
