/*
 * Builds the HTML of the page for one training, used both for a new one and for an existing one.
 * The form's fields go to `itemView`, and the enrolments section is placed after them, hidden
 * until the script has a training to list enrolments for. The ids exported here are shared with
 * the script, while the `name` attributes are the field names the script passes on in `NAMES`.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, textarea } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { itemIds, itemView } from '../common/item.view';
import { listIds, listView } from '../common/list.view';
import { pictureField } from '../common/picture-field.view';
import { TRAINING_TEXTS } from './training.texts';

/**
 * `item` and `enrolmentList` are groups of ids made by the shared helpers; the script hands each
 * group whole to the matching starter, `startItemPage` or `startList`, so view and script must
 * keep using the same group.
 */
export const TRAINING_IDS = {
  item: itemIds('training'),
  nom: 'training-nom',
  cathegorie: 'training-cathegorie',
  lieux: 'training-lieux',
  prix: 'training-prix',
  dateFormation: 'training-date-formation',
  dateDebut: 'training-date-debut',
  dateFin: 'training-date-fin',
  expires: 'training-expires',
  description: 'training-description',
  picture: 'training-picture',
  enrolments: 'training-enrolments',
  enrolmentList: listIds('enrolments'),
  export: 'training-export',
} as const;

/**
 * The heading written here is the one for a new training, since the build knows no other; the
 * script supplies the text for editing.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = TRAINING_TEXTS[ctx.lang];
  const ID = TRAINING_IDS;
  // Of the four dates, `date_formation` alone is optional. The `required` and `maxlength` values
  // are what the markup declares for each field, so a changed limit belongs here. The export
  // link's `#` is replaced by the script with the training's own CSV address. The enrolment
  // headings carry no sort keys and the list no search box; their order has to match the `cells`
  // function in the script, or values would appear under the wrong heading.
  return {
    title: t.title,
    body: frame(
      ctx,
      itemView({
        ctx,
        ids: ID.item,
        back: { href: ctx.link('trainings'), label: t.back },
        heading: t.newHeading,
        fields: html`<fieldset><legend>${t.about}</legend>
<div class="grid">
${input({ id: ID.nom, name: 'nom', label: t.nom, required: true, maxlength: 150 })}
${input({ id: ID.cathegorie, name: 'cathegorie', label: t.cathegorie, hint: t.cathegorieHint, required: true, maxlength: 60 })}
${input({ id: ID.lieux, name: 'lieux', label: t.lieux, maxlength: 200 })}
${input({ id: ID.prix, name: 'prix', label: t.prix, hint: t.prixHint, required: true, inputmode: 'numeric', maxlength: 15 })}
</div>
</fieldset>
<fieldset><legend>${t.dates}</legend>
<div class="grid">
${input({ id: ID.dateFormation, name: 'date_formation', label: t.dateFormation, type: 'date' })}
${input({ id: ID.dateDebut, name: 'date_debut', label: t.dateDebut, type: 'date', required: true })}
${input({ id: ID.dateFin, name: 'date_fin', label: t.dateFin, type: 'date', required: true })}
${input({ id: ID.expires, name: 'expires_on', label: t.expires, hint: t.expiresHint, type: 'date', required: true })}
</div>
</fieldset>
<fieldset><legend>${t.description}</legend>
${textarea({ id: ID.description, name: 'desc_formation', label: t.description, rows: 6, maxlength: 5000 })}
${pictureField(ctx.lang, ID.picture, t.picture)}
</fieldset>`,
        after: html`<section id="${ID.enrolments}" aria-labelledby="${ID.enrolments}-heading" hidden>
<h2 id="${ID.enrolments}-heading">${t.enrolments}</h2>
<p><a class="button quiet" id="${ID.export}" href="#" download>${t.export}</a></p>
${listView({
  lang: ctx.lang,
  ids: ID.enrolmentList,
  caption: t.enrolmentsCaption,
  searchable: false,
  headings: [
    { label: t.when },
    { label: t.who },
    { label: t.mail },
    { label: t.reference },
    { label: t.amount },
  ],
})}
</section>`,
      }),
    ),
  };
}
