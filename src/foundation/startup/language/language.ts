// The language screen: shown on every start; a stored language passes straight through.
import '../../shell/shell.css';
import '../../shell/carousel.css';
import '../startup.css';
import { go, passTo } from '../../nav';
import type { Tree } from '../../pages';
import { startShell } from '../../shell';
import { bindCarousel } from '../../shell/carousel';
import { getItem, KEYS, setItem } from '../../store';
import { LANGUAGE_TEXTS } from './language.texts';

function treeOf(value: string): Tree {
  return value === 'en' ? 'en' : 'fr';
}

export function startLanguageScreen(): void {
  const select = document.getElementById('language') as HTMLSelectElement;
  const prompt = document.getElementById('language-prompt') as HTMLElement;
  const start = document.getElementById('language-start') as HTMLButtonElement;
  const flag = document.getElementById('language-flag') as HTMLImageElement;

  const show = (value: string) => {
    const t = LANGUAGE_TEXTS[treeOf(value)];
    prompt.textContent = t.prompt;
    start.textContent = t.begin;
    const option = select.selectedOptions[0];
    if (option?.dataset.flag) flag.src = option.dataset.flag;
  };

  const stored = getItem(KEYS.langue);
  if (stored !== null && [...select.options].some((o) => o.value === stored)) select.value = stored;
  if (stored === 'en' || stored === 'fr') {
    passTo('index2', {}, stored);
    return;
  }

  select.addEventListener('change', () => {
    setItem(KEYS.langue, select.value);
    show(select.value);
  });
  start.addEventListener('click', () => {
    setItem(KEYS.langue, select.value);
    go('index2', {}, treeOf(select.value));
  });
  startShell();
  const root = document.getElementById('language-carousel');
  if (root) bindCarousel(root);
}

startLanguageScreen();
