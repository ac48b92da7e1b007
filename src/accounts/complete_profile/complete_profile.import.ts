// Filling the form from a JSON Resume file the user picks, for people coming from other resume
// tools. Nothing is sent: the user reviews the filled form and saves it as any other. A file the
// form cannot take says why and leaves the form as it was.
import { type LeftOut, readJsonResume } from '../../contract/json-resume';
import type { FormValues } from '../../contract/resume';
import { element } from '../../foundation/dom';
import type { ImportTexts } from './complete_profile.texts';
import { COMPLETE_PROFILE_IDS as IDS } from './complete_profile.view';

/** Far above any resume's text, low enough for a low-end phone to read at once. */
export const IMPORT_MAX_BYTES = 1024 * 1024;

/** Each value that found no place, cut short enough for a line of the screen. */
function leftOutText(t: ImportTexts, leftOut: readonly LeftOut[]): string {
  if (leftOut.length === 0) return '';
  const cut = (value: string) => (value.length > 40 ? `${value.slice(0, 39)}…` : value);
  return ` ${t.leftOut}${leftOut.map((l) => cut(l.value)).join(', ')}`;
}

async function textOf(file: File): Promise<string | null> {
  try {
    return await file.text();
  } catch {
    return null;
  }
}

export function bindImport(t: ImportTexts, fill: (values: FormValues) => void): void {
  const button = element(IDS.importButton, HTMLButtonElement);
  const input = element(IDS.importFile, HTMLInputElement);
  const message = element(IDS.importMessage);
  const say = (text: string, refused: boolean) => {
    message.textContent = text;
    message.classList.toggle('is-refused', refused);
  };

  button.addEventListener('click', () => input.click());
  input.addEventListener('change', async () => {
    const file = input.files?.[0];
    // The same file picked again, after it was mended, is news again.
    input.value = '';
    if (!file) return;
    if (file.size > IMPORT_MAX_BYTES) return say(`${t.problems.tooLarge} ${t.unchanged}`, true);
    const text = await textOf(file);
    if (text === null) return say(`${t.problems.unopened} ${t.unchanged}`, true);
    const reading = readJsonResume(text);
    if (!reading.ok) return say(`${t.problems[reading.problem]} ${t.unchanged}`, true);
    fill(reading.values);
    say(t.done + leftOutText(t, reading.leftOut), false);
  });
}
