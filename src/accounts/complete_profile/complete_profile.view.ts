/*
 * Renders the profile page as markup and fixes the element ids by which the logic finds its parts.
 * The controls of each record set are described as data, and one renderer turns those descriptions
 * into inputs, lists, date pairs and hidden counts. The page uses it for the fixed groups, in the
 * tree's language and with plain field names; added groups go through the same renderer with
 * French texts and an index after each name. Length limits and count names come from the shared
 * contract. Markup order matters, since the form is sent in page order.
 */
import { REQUESTS } from '../../contract/requests';
import { LANGUAGES, LIST_SETS, type ListField, type SetName } from '../../contract/resume';
import { html, type Markup } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import { errorBox, icon, loadingButton, preloaderCover } from '../../foundation/shell';
import { type Choice, COMPLETE_PROFILE_TEXTS, type CompleteProfileTexts } from './complete_profile.texts';

/** Element ids the view and the logic agree on. */
export const COMPLETE_PROFILE_IDS = {
  form: 'profile-form',
  telephone: 'profile-telephone',
  languages: 'profile-languages',
  endDate: 'profile-end-date',
  ongoing: 'profile-ongoing',
  userId: 'profile-user',
  save: 'profile-save',
  loading: 'profile-loading',
  error: 'profile-error',
  /** The spinner over the form while the saved record is on its way. */
  recordLoading: 'profile-record-loading',
  importSection: 'profile-import',
  importButton: 'profile-import-button',
  importFile: 'profile-import-file',
  importMessage: 'profile-import-message',
  /** Followed by a field's name: the message under a field the check refuses. */
  refusal: 'profile-refusal-',
  add: {
    competences: 'profile-add-competences',
    otherCompetences: 'profile-add-other-competences',
    experiences: 'profile-add-experiences',
    education: 'profile-add-education',
    references: 'profile-add-references',
    interests: 'profile-add-interests',
  },
  area: {
    competences: 'profile-area-competences',
    otherCompetences: 'profile-area-other-competences',
    experiences: 'profile-area-experiences',
    education: 'profile-area-education',
    references: 'profile-area-references',
    interests: 'profile-area-interests',
  },
  count: {
    competences: 'profile-count-competences',
    otherCompetences: 'profile-count-other-competences',
    experiences: 'profile-count-experiences',
    education: 'profile-count-education',
    references: 'profile-count-references',
    interests: 'profile-count-interests',
  },
} as const satisfies Record<string, string | Record<SetName, string>>;

const IDS = COMPLETE_PROFILE_IDS;

/** The kinds in page order, each section standing where its record set does. */
export const KINDS = Object.keys(LIST_SETS) as SetName[];

/** One control of a group. A fixed group's field may be optional; an added group's never is. */
type Spec =
  | { readonly control: 'text' | 'number'; readonly field: ListField; readonly placeholder: string }
  | {
      readonly control: 'level';
      readonly field: ListField;
      readonly choices: readonly Choice[];
      /**
       * Takes effect in a fixed group only: `control` still marks the list required once there is
       * a suffix.
       */
      readonly optional?: true;
    }
  | {
      readonly control: 'dates';
      /**
       * Start first, then end: `control` reads both this pair and `names` by position.
       */
      readonly fields: readonly [ListField, ListField];
      readonly caption: string;
      readonly names: readonly [start: string, end: string];
      /** The first job's end may be left empty, or made to go on by this box's label. */
      readonly ongoing?: string;
    }
  | { readonly control: 'tasks'; readonly field: ListField; readonly text: string }
  | { readonly control: 'count' };

/**
 * Widened to plain string keys so that names computed at run time can index it. The keys carry no
 * group index, so a suffix has to come off before a lookup.
 */
const bounds: Readonly<Record<string, number>> = REQUESTS.profileAdd.fields;

function input(type: string, name: string, placeholder: string, required: boolean, id?: string): Markup {
  // The added group's index is cut off to find the limit: "ecole0" and "ecole12" both look up
  // "ecole". A text field whose own name ended in a digit would lose that digit too and miss its
  // limit. Number inputs are left out because browsers ignore maxlength on them.
  const bound = type === 'text' ? bounds[name.replace(/\d+$/, '')] : undefined;
  // The placeholder doubles as the accessible name, as these inputs have no visible label. A field
  // with no known limit gets no maxlength at all.
  return html`<input class="input" type="${type}"${id ? html` id="${id}"` : ''} name="${name}" placeholder="${placeholder}" aria-label="${placeholder}"${
    bound ? html` maxlength="${bound}"` : ''
  }${required ? html` required` : ''}>`;
}

function choices(options: readonly Choice[]): Markup[] {
  // Selection goes by position, not by value, because two choices may share a value: in the
  // English levels both "level" and "Intermediate" send "Intermediaire". A list left untouched
  // therefore sends the first choice's value, and as that value is not empty it also satisfies
  // `required`.
  return options.map(
    ([label, value], i) => html`<option value="${value}"${i === 0 ? html` selected` : ''}>${label}</option>`,
  );
}

/**
 * The legend names the pair as a whole, so each date needs its own label to be told apart.
 */
function dateInput(name: string, label: string, required: boolean, id?: string): Markup {
  return html`<input class="input" type="date"${id ? html` id="${id}"` : ''} name="${name}" aria-label="${label}"${
    required ? html` required` : ''
  }>`;
}

/** One control of a group, its field names followed by `suffix` (the added group's index). */
function control(kind: SetName, spec: Spec, suffix: string): Markup {
  // The first added group has the suffix "0", which is not the empty string, so it counts as
  // added.
  const fixed = suffix === '';
  switch (spec.control) {
    case 'text':
    case 'number':
      return input(spec.control, spec.field + suffix, spec.placeholder, true);
    case 'level':
      return html`<select class="input" name="${spec.field + suffix}" aria-label="${spec.choices[0]?.[0] ?? ''}"${
        spec.optional && fixed ? '' : html` required`
      }>${choices(spec.choices)}</select>`;
    case 'dates': {
      const [start, end] = spec.fields;
      // An added group never gets the box, even if its spec carried a label. This keeps the ids of
      // the box and of the end date unique in the page.
      const ongoing = fixed ? spec.ongoing : undefined;
      // With the box present, the end date is not required and takes the id by which the page
      // logic finds it to apply the box's state. Without it, the date is required and has no id.
      const endDate = dateInput(
        end + suffix,
        spec.names[1],
        ongoing === undefined,
        ongoing === undefined ? undefined : IDS.endDate,
      );
      // The box has no name, so it is not sent itself; its state reaches the request only through
      // what it does to the end date.
      return html`<fieldset class="profile-form__dates"><legend>${spec.caption}</legend><div class="profile-form__pair">${dateInput(
        start + suffix,
        spec.names[0],
        true,
      )}${endDate}</div>${
        ongoing === undefined
          ? ''
          : html`<label class="profile-form__ongoing"><input type="checkbox" id="${IDS.ongoing}"> ${ongoing}</label>`
      }</fieldset>`;
    }
    case 'tasks':
      // The text is the area's content, not a placeholder: it is sent as it stands unless the user
      // changes it, and it already satisfies `required`. The limit is looked up by the bare field
      // name, so no index has to be cut off.
      return html`<textarea class="input" name="${spec.field + suffix}" aria-label="${spec.text}" rows="3" maxlength="${
        bounds[spec.field] ?? 0
      }" required>${spec.text}</textarea>`;
    case 'count':
      // Starts at 0 because the page opens with no added group. Only the fixed specs include a
      // count, so there is one per kind and its id stays unique.
      return html`<input type="hidden" id="${IDS.count[kind]}" name="${LIST_SETS[kind].count}" value="0">`;
  }
}

/**
 * The order of the specs becomes the order of the controls, and so the order of the fields in the
 * request.
 */
function group(kind: SetName, specs: readonly Spec[], suffix: string): Markup[] {
  return specs.map((spec) => control(kind, spec, suffix));
}

function fixedSpecs(t: CompleteProfileTexts): Record<SetName, readonly Spec[]> {
  const p = t.placeholder;
  // Only the experiences entry passes a label, so the box appears in that section alone.
  const dates = (fields: readonly [ListField, ListField], ongoing?: string): Spec => ({
    control: 'dates',
    fields,
    caption: t.dates,
    names: [t.dateStart, t.dateEnd],
    ...(ongoing === undefined ? {} : { ongoing }),
  });
  // Moving an entry changes the request as well as the look: for competences the count is sent
  // between the skill and its level, while in the other kinds it comes last.
  return {
    competences: [
      { control: 'text', field: 'competence', placeholder: p.competence },
      { control: 'count' },
      { control: 'level', field: 'niveau_c', choices: t.levels, optional: true },
    ],
    otherCompetences: [
      { control: 'text', field: 'competence_other', placeholder: p.competenceOther },
      { control: 'level', field: 'niveau_c2', choices: t.levels, optional: true },
      { control: 'count' },
    ],
    experiences: [
      { control: 'text', field: 'nom_entreprise', placeholder: p.nomEntreprise },
      { control: 'text', field: 'poste', placeholder: p.poste },
      dates(['date_debut_fonct', 'date_fin_fonct'], t.ongoing),
      { control: 'tasks', field: 'tache', text: t.tache },
      { control: 'count' },
    ],
    education: [
      { control: 'text', field: 'ecole', placeholder: p.ecole },
      { control: 'text', field: 'filiere', placeholder: p.filiere },
      dates(['date_debut_ecole', 'date_fin_ecole']),
      { control: 'count' },
    ],
    references: [
      { control: 'text', field: 'reference', placeholder: p.reference },
      { control: 'number', field: 'reference_contact', placeholder: p.referenceContact },
      { control: 'count' },
    ],
    interests: [{ control: 'text', field: 'interet', placeholder: p.interet }, { control: 'count' }],
  };
}

/**
 * The k-th added group of a kind (k from 0), in French whatever the tree; numbered from 2. Its
 * button that takes it away is the one part in the tree's language.
 */
export function addedGroup(kind: SetName, k: number, lang: Tree): Markup {
  const a = COMPLETE_PROFILE_TEXTS.fr.added;
  const t = COMPLETE_PROFILE_TEXTS[lang];
  // Label and field name count differently: for k = 0 the placeholder reads "Competence Pro2"
  // while the field is named "competence0". The fixed group is number 1 and has no index.
  const n = String(k + 2);
  // No label for an ongoing job is set here, so both dates of an added group are required.
  const dates = (fields: readonly [ListField, ListField]): Spec => ({
    control: 'dates',
    fields,
    caption: a.dates,
    names: [a.dateStart, a.dateEnd],
  });
  // No count entry here: the one in the fixed group serves the whole kind.
  const specs: Record<SetName, readonly Spec[]> = {
    competences: [
      { control: 'text', field: 'competence', placeholder: a.numbered.competence + n },
      { control: 'level', field: 'niveau_c', choices: a.competenceLevels },
    ],
    otherCompetences: [
      { control: 'text', field: 'competence_other', placeholder: a.numbered.competenceOther + n },
      { control: 'level', field: 'niveau_c2', choices: a.otherLevels },
    ],
    experiences: [
      { control: 'text', field: 'nom_entreprise', placeholder: a.numbered.nomEntreprise + n },
      { control: 'text', field: 'poste', placeholder: a.poste },
      dates(['date_debut_fonct', 'date_fin_fonct']),
      { control: 'tasks', field: 'tache', text: a.tache },
    ],
    education: [
      { control: 'text', field: 'ecole', placeholder: a.numbered.ecole + n },
      { control: 'text', field: 'filiere', placeholder: a.filiere },
      dates(['date_debut_ecole', 'date_fin_ecole']),
    ],
    references: [
      { control: 'text', field: 'reference', placeholder: a.reference },
      { control: 'number', field: 'reference_contact', placeholder: a.referenceContact },
    ],
    interests: [{ control: 'text', field: 'interet', placeholder: a.numbered.interet + n }],
  };
  // The wrapper is marked French for screen readers and the button sets its own language back. In
  // the English tree, the first added education group has a button named "Remove course of study
  // 2". `type="button"` keeps a click from submitting the form.
  return html`<div class="profile-form__group" lang="fr" data-kind="${kind}">${group(kind, specs[kind], String(k))}<button type="button" class="button profile-form__remove" lang="${lang}" data-remove aria-label="${`${t.removeGroup[kind]} ${n}`}">${t.remove}</button></div>`;
}

/** Filling the form from a file: the file input itself stays out of sight and out of the form. */
function importSection(t: CompleteProfileTexts): Markup {
  const i = t.import;
  // The message paragraph is in the page, empty, from the start, so that text put into it later is
  // announced. The section's id also lets the logic make it inert along with the form while the
  // saved record loads.
  return html`<section class="card profile-form__section profile-import" id="${IDS.importSection}"><h2 class="profile-form__heading">${i.heading}</h2><p class="profile-import__hint">${i.hint}</p><button type="button" class="button button--block" id="${IDS.importButton}">${i.button}</button><input type="file" id="${IDS.importFile}" accept=".json,application/json" hidden><p class="profile-import__message" id="${IDS.importMessage}" role="status"></p></section>`;
}

function section(
  heading: string,
  content: Markup,
  add?: { id: string; label: string; area: string },
): Markup {
  // The button holds only an icon, so its name comes from the label. `aria-controls` must match
  // the id of the area rendered below.
  const head = add
    ? html`<div class="profile-form__head"><h2 class="profile-form__heading">${heading}</h2><button type="button" class="icon-button profile-form__add" id="${add.id}" aria-label="${add.label}" aria-controls="${add.area}">${icon('plus')}</button></div>`
    : html`<h2 class="profile-form__heading">${heading}</h2>`;
  // The area comes after the fixed controls, so whatever is put in it is sent after them. Sections
  // without `add` have neither button nor area.
  return html`<section class="card profile-form__section">${head}${content}${
    add ? html`<div class="profile-form__area" id="${add.area}"></div>` : ''
  }</section>`;
}

export function view(ctx: PageContext): PageView {
  const t = COMPLETE_PROFILE_TEXTS[ctx.lang];
  const p = t.placeholder;
  const specs = fixedSpecs(t);
  // Only the label is translated: the English tree shows "English" but sends "Anglais".
  const languages = LANGUAGES.map((value) => html`<option value="${value}">${t.languages[value]}</option>`);
  const personal = html`${input('text', 'profile', p.profile, true)}
<label class="field">${t.birthDate}<input type="date" name="date_naissance" required></label>
<input class="input" type="number" id="${IDS.telephone}" name="telephone" placeholder="${p.telephone}" aria-label="${p.telephone}" autocomplete="tel-national" required>
${input('text', 'adresse', p.adresse, true)}`;
  // The empty suffix is what makes these the fixed groups, with plain names, a count and the
  // optional levels.
  const kinds = KINDS.map((kind) =>
    section(t.headings[kind], html`${group(kind, specs[kind], '')}`, {
      id: IDS.add[kind],
      label: t.add[kind],
      area: IDS.area[kind],
    }),
  );
  // The loading line stands outside the form, which is inert while the record loads, and starts
  // hidden until the logic shows it. The user id is rendered empty and filled in when the page
  // starts; standing after the kinds, it is the last field sent.
  return {
    title: t.banner,
    bodyClass: 'complete-profile',
    body: html`${preloaderCover()}
<header class="app-header"><button type="button" class="profile-back" data-back>${icon('back')}<span>${t.back}</span></button></header>
<main class="page profile-form">
<header class="profile-form__banner"><p class="profile-form__line">${t.banner}</p><h1 class="profile-form__brand">${t.appName}</h1></header>
<p class="profile-form__record-loading" id="${IDS.recordLoading}" role="status" aria-label="${t.loadingRecord}" hidden><span class="spinner" aria-hidden="true"></span></p>
${importSection(t)}
<form class="form" id="${IDS.form}">
${section(t.headings.personal, personal)}
${section(t.headings.languages, html`<select class="input profile-form__languages" id="${IDS.languages}" name="langue[]" multiple size="${LANGUAGES.length}" aria-label="${t.headings.languages}" required>${languages}</select>`)}
${kinds}
<input type="hidden" id="${IDS.userId}" name="id_user" value="">
<button type="submit" class="button button--primary button--block" id="${IDS.save}">${t.save}</button>
</form>
${loadingButton(IDS.loading)}
${errorBox(IDS.error, '', ctx.lang)}
</main>`,
  };
}
