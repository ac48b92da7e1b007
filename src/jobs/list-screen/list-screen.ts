// The list screens' one behaviour: ask the account server for the signed-in user's list and put
// the fragment at the top of the card. When the network or the server fails, the error box says
// so and offers to ask again; a refusal (no user signed in) only takes the dots away.
import type { REQUESTS } from '../../contract/requests';
import { call, mayPassLater, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { onErrorRetry, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { LIST_SCREEN_IDS } from './list-screen.view';

export type ListRequest = typeof REQUESTS.favourites | typeof REQUESTS.applications | typeof REQUESTS.events;

export async function startListScreen(request: ListRequest): Promise<void> {
  startShell();
  const dots = element(LIST_SCREEN_IDS.dots);
  const load = async () => {
    dots.hidden = false;
    const outcome = await call(request, { idUser: orNull(getItem(KEYS.userId)) });
    dots.hidden = true;
    if (outcome.ok) setMarkup(element(LIST_SCREEN_IDS.entries), trusted(outcome.value.body));
    else if (mayPassLater(outcome.failure)) showErrorBox(LIST_SCREEN_IDS.error);
  };
  onErrorRetry(LIST_SCREEN_IDS.error, () => void load());
  await load();
}
