// The list screens' one behaviour: ask the account server for the signed-in user's list and put
// the fragment at the top of the card. A failure only takes the dots away; the card stays empty.
import type { REQUESTS } from '../../contract/requests';
import { call, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { LIST_SCREEN_IDS } from './list-screen.view';

export type ListRequest = typeof REQUESTS.favourites | typeof REQUESTS.applications | typeof REQUESTS.events;

export async function startListScreen(request: ListRequest): Promise<void> {
  startShell();
  const outcome = await call(request, { idUser: orNull(getItem(KEYS.userId)) });
  element(LIST_SCREEN_IDS.dots).hidden = true;
  if (outcome.ok) setMarkup(element(LIST_SCREEN_IDS.entries), trusted(outcome.value.body));
}
