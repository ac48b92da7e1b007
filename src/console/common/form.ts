// A console form at run time: its values as the server takes them, the server's refusal of each
// field written next to it (the field marked invalid, the first one focused), and a status line.

import type { Answer } from './api';
import { errorId } from './fields.view';
import { type CommonTexts, errorText, fieldText } from './texts';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function controls(form: HTMLFormElement): Control[] {
  return [...form.querySelectorAll<Control>('input[name], textarea[name], select[name]')];
}

export function clearErrors(form: HTMLFormElement): void {
  for (const control of controls(form)) {
    control.removeAttribute('aria-invalid');
    const place = document.getElementById(errorId(control.id));
    if (place) place.textContent = '';
  }
}

/** Writes each refused field's sentence beside it; focuses the first. Answers whether any was shown. */
export function showFieldErrors(
  form: HTMLFormElement,
  fields: Readonly<Record<string, string>>,
  t: CommonTexts,
): boolean {
  clearErrors(form);
  let first: Control | null = null;
  for (const control of controls(form)) {
    const code = fields[control.name];
    if (!code) continue;
    control.setAttribute('aria-invalid', 'true');
    const place = document.getElementById(errorId(control.id));
    if (place) place.textContent = fieldText(t, code);
    first ??= control;
  }
  first?.focus();
  return first !== null;
}

export function setStatus(line: HTMLElement, text: string, kind: 'ok' | 'error' | 'busy' = 'ok'): void {
  line.textContent = text;
  line.dataset.kind = kind;
}

/** What an answer that failed means on the form: its fields' sentences, and the status line's. */
export function showRefusal<T>(
  form: HTMLFormElement,
  line: HTMLElement,
  answer: Answer<T>,
  t: CommonTexts,
): void {
  const shown = showFieldErrors(form, answer.fields, t);
  setStatus(line, errorText(t, shown ? 'invalid' : answer.error), 'error');
}

/** A button that cannot be pressed twice while its request runs. */
export async function whileBusy<T>(button: HTMLButtonElement, work: () => Promise<T>): Promise<T> {
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  try {
    return await work();
  } finally {
    button.disabled = false;
    button.removeAttribute('aria-busy');
  }
}

/** The values of the form's named fields, as typed. */
export function valuesOf(form: HTMLFormElement, names: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of names) {
    const control = form.elements.namedItem(name);
    if (
      control instanceof HTMLInputElement ||
      control instanceof HTMLTextAreaElement ||
      control instanceof HTMLSelectElement
    )
      values[name] = control.value;
  }
  return values;
}

/** Puts a record's values into the form's named fields. */
export function fillForm(form: HTMLFormElement, values: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(values)) {
    const control = form.elements.namedItem(name);
    if (
      (control instanceof HTMLInputElement && control.type !== 'file') ||
      control instanceof HTMLTextAreaElement ||
      control instanceof HTMLSelectElement
    )
      control.value = value === null || value === undefined ? '' : String(value);
  }
}
