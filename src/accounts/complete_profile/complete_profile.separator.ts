// A list field's entries are joined by ";" in the record, so one typed inside a value would split
// it and shift the items after it. The form refuses it with its own check, and says so under the
// field as soon as it is typed, not only once the form is sent.
import { SCALAR_FIELDS, SEPARATOR } from '../../contract/resume';
import { COMPLETE_PROFILE_IDS as IDS } from './complete_profile.view';

const SCALARS: ReadonlySet<string> = new Set(SCALAR_FIELDS);

/** Below the field, or below the pair of dates it stands in. */
function showRefusal(control: HTMLInputElement | HTMLTextAreaElement): void {
  const id = IDS.refusal + control.name;
  const message = control.validationMessage;
  let shown = document.getElementById(id);
  if (control.validity.customError) {
    if (!shown) {
      shown = document.createElement('p');
      shown.id = id;
      shown.className = 'profile-form__refusal';
      shown.setAttribute('role', 'alert');
      (control.closest('.profile-form__pair') ?? control).after(shown);
    }
    shown.textContent = message;
    control.setAttribute('aria-invalid', 'true');
    control.setAttribute('aria-describedby', id);
  } else {
    shown?.remove();
    control.removeAttribute('aria-invalid');
    control.removeAttribute('aria-describedby');
  }
}

export function checkSeparator(control: EventTarget | null, message: string): void {
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) || !control.name)
    return;
  // A field turned from text into a date (the first job's end, unticked) sheds its refusal too.
  const listText =
    (control instanceof HTMLTextAreaElement || control.type === 'text') && !SCALARS.has(control.name);
  const refused = listText && control.value.includes(SEPARATOR);
  if (refused === control.validity.customError) return;
  control.setCustomValidity(refused ? message : '');
  showRefusal(control);
}

/** Checks values the user did not type (filled in, restored, carried over) as typed ones are. */
export function checkAll(root: ParentNode, message: string): void {
  for (const control of root.querySelectorAll('input, textarea')) checkSeparator(control, message);
}
