// The interests screen: stores the ticked interests under `favoris` and goes on to home. It
// never shows what was saved before, so saving replaces it with exactly what is ticked now.
import './interests.css';
import { element, optionalElement } from '../../foundation/dom';
import { go } from '../../foundation/nav';
import { applyDarkMode, isDarkMode } from '../../foundation/shell/dark-mode';
import { KEYS, setItem } from '../../foundation/store';
import { INTEREST_INPUT, INTERESTS_IDS } from './interests.view';

const FADE_MS = 400;

function pills(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`input[name="${INTEREST_INPUT}"]`)];
}

/** The ticked values in page order, joined as the home screen sends them. */
export function tickedInterests(): string {
  return pills()
    .filter((pill) => pill.checked)
    .map((pill) => pill.value)
    .join(',');
}

function untickAll(): void {
  for (const pill of pills()) pill.checked = false;
}

function hideLoader(): void {
  // Gone once it has faded.
  const loader = optionalElement(INTERESTS_IDS.loader);
  if (!loader) return;
  loader.classList.add('is-done');
  window.setTimeout(() => loader.remove(), FADE_MS);
}

export function startInterests(): void {
  // The template keeps its own look, but in the theme the user chose on the other screens.
  applyDarkMode(isDarkMode());
  // Browsers restore ticks on back navigation and from the page cache; the screen starts unticked.
  untickAll();
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) untickAll();
  });

  if (document.readyState === 'complete') hideLoader();
  else window.addEventListener('load', hideLoader, { once: true });

  element(INTERESTS_IDS.save).addEventListener('click', () => {
    setItem(KEYS.favoris, tickedInterests());
    go('home');
  });
}
