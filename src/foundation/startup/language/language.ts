// The language screen: shown on every start; a stored language passes straight through.
import '../../shell/shell.css';
import '../../shell/carousel.css';
import '../startup.css';
import { element } from '../../dom';
import { go, passTo } from '../../nav';
import type { Tree } from '../../pages';
import { startShell } from '../../shell';
import { bindCarousel } from '../../shell/carousel';
import { getItem, KEYS, setItem } from '../../store';
import { LANGUAGE_TEXTS } from './language.texts';
import { LANGUAGE_IDS as ID } from './language.view';

/**
 * Anything other than 'en' counts as French, including an empty or unknown value, so the lookup in
 * LANGUAGE_TEXTS cannot miss.
 */
function treeOf(value: string): Tree {
  return value === 'en' ? 'en' : 'fr';
}

export function startLanguage(): void {
  const select = element(ID.select, HTMLSelectElement);
  const prompt = element(ID.prompt);
  const start = element(ID.start, HTMLButtonElement);
  const flag = element(ID.flag, HTMLImageElement);

  const show = (value: string) => {
    const t = LANGUAGE_TEXTS[treeOf(value)];
    prompt.textContent = t.prompt;
    start.textContent = t.begin;
    // Reads the flag from the selected option, so the select must already hold the new value when
    // this runs.
    const option = select.selectedOptions[0];
    if (option?.dataset.flag) flag.src = option.dataset.flag;
  };

  const stored = getItem(KEYS.langue);
  // Assigned only if an option has this value, because setting a select to an unknown value clears
  // its selection.
  if (stored !== null && [...select.options].some((o) => o.value === stored)) select.value = stored;
  // Leaves before any listener or carousel is bound, since the screen is being passed over.
  if (stored === 'en' || stored === 'fr') {
    passTo('index2', {}, stored);
    return;
  }

  select.addEventListener('change', () => {
    setItem(KEYS.langue, select.value);
    show(select.value);
  });
  start.addEventListener('click', () => {
    // Stored here as well: accepting the preselected language fires no change event.
    setItem(KEYS.langue, select.value);
    go('index2', {}, treeOf(select.value));
  });
  startShell();
  bindCarousel(element(ID.carousel));
}
