// The search screen: a category listing when opened with `type`, then a word search per typed
// character. Answers can come back in any order, so each request is numbered and an answer
// older than the list on screen is dropped: a slow answer for "de" never hides the list for "dev".
import '../../foundation/shell/shell.css';
import './search.css';
import { post } from '../../foundation/backend';
import { setMarkup, trusted } from '../../foundation/html';
import { queryParam } from '../../foundation/query';
import { startShell } from '../../foundation/shell';
import { SEARCH_IDS } from './search.view';

startShell();

const field = document.getElementById(SEARCH_IDS.field) as HTMLInputElement;
const clear = document.getElementById(SEARCH_IDS.clear) as HTMLButtonElement;
const label = document.getElementById(SEARCH_IDS.label) as HTMLElement;
const results = document.getElementById(SEARCH_IDS.results) as HTMLElement;

let sent = 0;
let shown = 0;

async function list(name: 'searchEmplois.php' | 'getEmploisCathegorie.php', mots: string): Promise<void> {
  const number = ++sent;
  const outcome = await post('jobs', name, [['mots', mots]]);
  // A failed request leaves the list as it was.
  if (!outcome.ok || number < shown) return;
  shown = number;
  setMarkup(results, trusted(outcome.value.body));
}

function showClear(): void {
  clear.hidden = field.value === '';
}

const type = queryParam('type');
if (type !== null) {
  label.textContent = type;
  void list('getEmploisCathegorie.php', type);
}

field.addEventListener('input', (event) => {
  showClear();
  if (event instanceof InputEvent && event.inputType.startsWith('insert'))
    void list('searchEmplois.php', field.value);
});

field.addEventListener('keydown', (event) => {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  field.value = '';
  showClear();
  void list('searchEmplois.php', field.value);
});

clear.addEventListener('click', () => {
  field.value = '';
  showClear();
  field.focus();
});
