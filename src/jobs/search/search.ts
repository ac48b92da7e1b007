// The search screen: a category listing when opened with `type`, then a word search per typed
// character. Answers can come back in any order, so each request is numbered and an answer
// older than the list on screen is dropped: a slow answer for "de" never hides the list for "dev".
import '../../foundation/shell/shell.css';
import './search.css';
import { REQUESTS } from '../../contract/requests';
import { call } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { queryParam } from '../../foundation/query';
import { startShell } from '../../foundation/shell';
import { SEARCH_IDS } from './search.view';

type ListRequest = typeof REQUESTS.searchOffers | typeof REQUESTS.categoryOffers;

/** The number of the last request sent and that of the one whose answer is on screen. */
interface Order {
  sent: number;
  shown: number;
}

async function list(order: Order, results: HTMLElement, request: ListRequest, mots: string): Promise<void> {
  const number = ++order.sent;
  const outcome = await call(request, { mots });
  // A failed request leaves the list as it was.
  if (!outcome.ok || number < order.shown) return;
  order.shown = number;
  setMarkup(results, trusted(outcome.value.body));
}

export function startSearch(): void {
  startShell();

  const field = element(SEARCH_IDS.field, HTMLInputElement);
  const clear = element(SEARCH_IDS.clear, HTMLButtonElement);
  const label = element(SEARCH_IDS.label);
  const results = element(SEARCH_IDS.results);
  const order: Order = { sent: 0, shown: 0 };
  const search = (request: ListRequest, mots: string) => void list(order, results, request, mots);

  const showClear = () => {
    clear.hidden = field.value === '';
  };

  const type = queryParam('type');
  if (type !== null) {
    label.textContent = type;
    search(REQUESTS.categoryOffers, type);
  } else {
    // Opened from home's search field, the user came here to type.
    field.focus();
  }

  field.addEventListener('input', (event) => {
    showClear();
    if (event instanceof InputEvent && event.inputType.startsWith('insert'))
      search(REQUESTS.searchOffers, field.value);
  });

  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    field.value = '';
    showClear();
    search(REQUESTS.searchOffers, field.value);
  });

  clear.addEventListener('click', () => {
    field.value = '';
    showClear();
    field.focus();
  });
}
