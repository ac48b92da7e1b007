// Puts values into the form as if the user had typed and chosen them: a saved record opened for
// editing, or a JSON Resume file brought in. Each set's item 0 goes into the kind's fixed group
// and the others into added groups; a set, the languages or a particular the values do not hold
// stay as the form has them, and an empty set leaves its fixed group as the page first showed it.
import { BEGINNER_LEVELS, type FormValues, LIST_SETS, ONGOING, type SetName } from '../../contract/resume';
import { element } from '../../foundation/dom';
import { type Control, controlsOf, type Groups } from './complete_profile.groups';
import { COMPLETE_PROFILE_IDS as IDS, KINDS } from './complete_profile.view';

/** The first job goes on: its end becomes the text every CV reads as "still there". */
export function setOngoing(end: HTMLInputElement, ongoing: boolean): void {
  end.type = ongoing ? 'text' : 'date';
  end.value = ongoing ? ONGOING : '';
}

/**
 * A level is chosen by its value. Where two choices send it (the placeholder "niveau" and
 * "Intermediaire"), the one the user can have picked is shown; a beginner's level, which an added
 * professional competence sends as "faible" and every other as "Débutant", is that list's
 * "Débutant"; a value the list lacks leaves the placeholder.
 */
function chooseLevel(select: HTMLSelectElement, value: string): void {
  const options = [...select.options];
  const chosen =
    options.filter((o) => o.value === value).at(-1) ??
    (BEGINNER_LEVELS.includes(value) ? options.find((o) => BEGINNER_LEVELS.includes(o.value)) : undefined) ??
    options[0];
  for (const option of options) option.selected = option === chosen;
}

function put(control: Control, value: string): void {
  if (control instanceof HTMLSelectElement) chooseLevel(control, value);
  else control.value = value;
}

function reset(control: Control): void {
  if (control instanceof HTMLSelectElement)
    for (const option of control.options) option.selected = option.defaultSelected;
  else control.value = control.defaultValue;
}

/** One group's fields, named by each field followed by `suffix` (none for the fixed group). */
function fillGroup(
  kind: SetName,
  controls: Control[],
  suffix: string,
  item?: Readonly<Record<string, string>>,
) {
  const ongoing = suffix === '' && kind === 'experiences' ? element(IDS.ongoing, HTMLInputElement) : null;
  const end = ongoing ? element(IDS.endDate, HTMLInputElement) : null;
  if (ongoing && end) {
    ongoing.checked = item?.date_fin_fonct === ONGOING;
    setOngoing(end, ongoing.checked);
  }
  for (const field of LIST_SETS[kind].fields as readonly string[]) {
    const control = controls.find((c) => c.name === field + suffix);
    if (!control || (control === end && ongoing?.checked)) continue;
    const value = item?.[field];
    if (value === undefined) reset(control);
    else put(control, value);
  }
}

export function fillForm(form: HTMLFormElement, values: FormValues, groups: Groups): void {
  for (const [name, value] of Object.entries(values.scalars)) {
    const control = form.querySelector<Control>(`[name="${name}"]`);
    if (control && value !== undefined) put(control, value);
  }
  if (values.languages) {
    const chosen = values.languages;
    for (const option of element(IDS.languages, HTMLSelectElement).options)
      option.selected = chosen.includes(option.value);
  }
  for (const kind of KINDS) {
    const items: readonly Readonly<Record<string, string>>[] | undefined = values.sets[kind];
    if (!items) continue;
    groups.clear(kind);
    const [first, ...rest] = items;
    fillGroup(kind, groups.fixed(kind), '', first);
    for (const [k, item] of rest.entries()) {
      const group = groups.add(kind);
      if (!group) break;
      fillGroup(kind, controlsOf(group), String(k), item);
    }
  }
}
