// Profile completion: the whole CV form goes to the account server in one request, which makes
// the account's resume record from it. The page's form is the request: its named fields travel
// in page order, so the groups the user adds stand in their kind's place among the fixed ones.
// The form opens with the record already saved, so a user edits it instead of typing it again.
import '../../foundation/shell/shell.css';
import 'intl-tel-input/styles';
import './complete_profile.css';
import intlTelInput, { type Iso2 } from 'intl-tel-input';
import { fr as frenchPhoneTexts } from 'intl-tel-input/locale';
import { isToken } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { type FormValues, holdsRecord, splitRecord } from '../../contract/resume';
import { call, callForm, type Failure, type Fields, orEmpty } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import type { Tree } from '../../foundation/pages';
import { sendOnSubmit, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import { fillForm, setOngoing } from './complete_profile.fill';
import { bindGroups } from './complete_profile.groups';
import { bindImport } from './complete_profile.import';
import { checkAll, checkSeparator } from './complete_profile.separator';
import { COMPLETE_PROFILE_TEXTS, type CompleteProfileTexts } from './complete_profile.texts';
import { COMPLETE_PROFILE_IDS as IDS } from './complete_profile.view';

/** Mali, Côte d'Ivoire, Senegal, Burkina Faso, Niger, Guinea, Benin, Togo: first in the list. */
const PREFERRED_COUNTRIES: readonly Iso2[] = ['ml', 'ci', 'sn', 'bf', 'ne', 'gn', 'bj', 'tg'];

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

function failureText(failure: Failure): string {
  return failure.kind === 'status' ? failure.body : '';
}

/**
 * Asks for the saved record and fills the form with it; until it is in, the form is out of sight
 * and out of reach, so nothing typed is overwritten and nothing moves in view. No record, or no
 * answer, leaves the empty form. A user not signed in has no record to ask for.
 */
function openWithRecord(fill: (values: FormValues) => void): void {
  const userId = getItem(KEYS.userId);
  if (userId === null) return;
  const waiting = element(IDS.recordLoading);
  const parts = [element(IDS.form), element(IDS.importSection)];
  const wait = (on: boolean) => {
    waiting.hidden = !on;
    for (const part of parts) part.toggleAttribute('inert', on);
    document.body.classList.toggle('is-loading-record', on);
  };
  wait(true);
  void call(REQUESTS.resume, { idUser: userId })
    .then((outcome) => {
      if (outcome.ok && holdsRecord(outcome.value)) fill(splitRecord(outcome.value));
    })
    .finally(() => wait(false));
}

export function startComplete_profile(): void {
  const lang = currentLang();
  const t = COMPLETE_PROFILE_TEXTS[lang];
  startShell();
  const form = element(IDS.form, HTMLFormElement);
  const save = element(IDS.save, HTMLButtonElement);
  const loading = element(IDS.loading, HTMLButtonElement);
  const end = element(IDS.endDate, HTMLInputElement);
  element(IDS.userId, HTMLInputElement).value = orEmpty(getItem(KEYS.userId));
  attachPhoneInput(element(IDS.telephone, HTMLInputElement), lang, t);
  const groups = bindGroups(lang, (group) => checkAll(group, t.separator));

  const ongoing = element(IDS.ongoing, HTMLInputElement);
  ongoing.addEventListener('change', () => {
    setOngoing(end, ongoing.checked);
    checkSeparator(end, t.separator);
  });
  if (ongoing.checked) setOngoing(end, true);

  form.addEventListener('input', (event) => checkSeparator(event.target, t.separator));
  // Values the user did not type (restored, filled in) are checked too, before the form is.
  save.addEventListener('click', () => checkAll(form, t.separator));

  const fill = (values: FormValues) => {
    fillForm(form, values, groups);
    checkAll(form, t.separator);
  };
  bindImport(t.import, fill);
  openWithRecord(fill);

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
