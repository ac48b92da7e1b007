// Profile completion: the whole CV form goes to the account server in one request, which makes
// the account's resume record from it. The page's form is the request: its named fields travel
// in page order, so the groups the user adds stand in their kind's place among the fixed ones.
import '../../foundation/shell/shell.css';
import 'intl-tel-input/styles';
import './complete_profile.css';
import intlTelInput, { type Iso2 } from 'intl-tel-input';
import { fr as frenchPhoneTexts } from 'intl-tel-input/locale';
import { isToken } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { MAX_ADDED_GROUPS, ONGOING, SCALAR_FIELDS, SEPARATOR } from '../../contract/resume';
import { callForm, type Failure, type Fields, orEmpty } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup } from '../../foundation/html';
import { currentLang, go } from '../../foundation/nav';
import type { Tree } from '../../foundation/pages';
import { sendOnSubmit, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import { COMPLETE_PROFILE_TEXTS, type CompleteProfileTexts } from './complete_profile.texts';
import { addedGroup, COMPLETE_PROFILE_IDS as IDS, KINDS } from './complete_profile.view';

/** Mali, Côte d'Ivoire, Senegal, Burkina Faso, Niger, Guinea, Benin, Togo: first in the list. */
const PREFERRED_COUNTRIES: readonly Iso2[] = ['ml', 'ci', 'sn', 'bf', 'ne', 'gn', 'bj', 'tg'];

const SCALARS: ReadonlySet<string> = new Set(SCALAR_FIELDS);

/**
 * The pairs a form submits, in page order, as a browser builds them: named, enabled controls,
 * boxes only when ticked, each chosen option of a list.
 */
function formPairs(form: HTMLFormElement): Fields {
  const pairs: [string, string][] = [];
  for (const control of form.elements) {
    if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) {
      if (control instanceof HTMLSelectElement && control.name && !control.disabled)
        for (const option of control.options) if (option.selected) pairs.push([control.name, option.value]);
      continue;
    }
    if (!control.name || control.disabled) continue;
    if (control instanceof HTMLInputElement) {
      if (['button', 'submit', 'reset', 'image', 'file'].includes(control.type)) continue;
      if ((control.type === 'checkbox' || control.type === 'radio') && !control.checked) continue;
    }
    pairs.push([control.name, control.value]);
  }
  return pairs;
}

/** A list field's entries are joined by ";" in the record, so one typed inside would split it. */
function checkSeparator(control: EventTarget | null, message: string): void {
  const typed =
    control instanceof HTMLTextAreaElement ||
    (control instanceof HTMLInputElement && control.type === 'text');
  if (!typed || !control.name || SCALARS.has(control.name)) return;
  control.setCustomValidity(control.value.includes(SEPARATOR) ? message : '');
}

/**
 * The flag and dial-code picker beside the number; the number itself stays as typed. The
 * button's name holds the dial code it shows as it shows it, unbracketed, the picker filling in
 * its own placeholders; the country list it opens is named too. Strict mode stays off: it works
 * out each key's result from the caret, which a number field does not have (`selectionStart` is
 * null), so it counts the number twice and refuses every key after the sixth. The field's own
 * kind already keeps letters out, and the form's check refuses what is not a number.
 */
function attachPhoneInput(field: HTMLInputElement, lang: Tree, t: CompleteProfileTexts): void {
  intlTelInput(field, {
    countryOrder: [...PREFERRED_COUNTRIES],
    initialCountry: PREFERRED_COUNTRIES[0] ?? '',
    countryNameLocale: lang,
    uiTranslations: {
      ...(lang === 'fr' ? frenchPhoneTexts : {}),
      selectedCountryAriaLabel: `${t.phoneCountry} \${countryName} \${dialCode}`,
    },
    formatAsYouType: false,
    strictMode: false,
  });
  // On a phone the list opens over the whole page, outside the form, only once asked for.
  field.addEventListener('open:countryselector', () => {
    const button = field.closest('.iti')?.querySelector('[aria-controls]');
    const id = button?.getAttribute('aria-controls');
    if (id) document.getElementById(id)?.setAttribute('aria-label', t.phoneCountries);
  });
}

/** The first job goes on: its end becomes the text every CV reads as "still there". */
function setOngoing(end: HTMLInputElement, ongoing: boolean): void {
  end.type = ongoing ? 'text' : 'date';
  end.value = ongoing ? ONGOING : '';
}

function failureText(failure: Failure): string {
  return failure.kind === 'status' ? failure.body : '';
}

export function startComplete_profile(): void {
  const t = COMPLETE_PROFILE_TEXTS[currentLang()];
  startShell();
  const form = element(IDS.form, HTMLFormElement);
  const save = element(IDS.save, HTMLButtonElement);
  const loading = element(IDS.loading, HTMLButtonElement);
  const end = element(IDS.endDate, HTMLInputElement);
  element(IDS.userId, HTMLInputElement).value = orEmpty(getItem(KEYS.userId));
  attachPhoneInput(element(IDS.telephone, HTMLInputElement), currentLang(), t);

  for (const kind of KINDS) {
    const add = element(IDS.add[kind], HTMLButtonElement);
    const count = element(IDS.count[kind], HTMLInputElement);
    const area = element(IDS.area[kind]);
    // A browser giving the form back as it was left restores counts, not the groups they count.
    count.value = '0';
    add.addEventListener('click', () => {
      const k = Number(count.value);
      const holder = document.createElement('div');
      setMarkup(holder, addedGroup(kind, k));
      area.append(...holder.childNodes);
      count.value = String(k + 1);
      // The server keeps no more groups of a kind than this.
      add.disabled = k + 1 >= MAX_ADDED_GROUPS;
    });
  }

  const ongoing = element(IDS.ongoing, HTMLInputElement);
  ongoing.addEventListener('change', () => setOngoing(end, ongoing.checked));
  if (ongoing.checked) setOngoing(end, true);

  form.addEventListener('input', (event) => checkSeparator(event.target, t.separator));
  // Values the user did not type (restored, filled in) are checked too, before the form is.
  save.addEventListener('click', () => {
    for (const control of form.elements) checkSeparator(control, t.separator);
  });

  sendOnSubmit(form, save, loading, async () => {
    const outcome = await callForm(REQUESTS.profileAdd, formPairs(form));
    if (!outcome.ok) {
      setBusy(save, loading, false);
      const text = failureText(outcome.failure);
      showErrorBox(IDS.error, text);
      window.alert(text);
      return;
    }
    if (isToken(outcome.value, 'success')) {
      window.alert(t.saved);
      setItem(KEYS.profileCompletion, 'yes');
      go('profile');
      return;
    }
    setBusy(save, loading, false);
  });
}
