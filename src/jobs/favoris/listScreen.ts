// The list screens' one behaviour: ask the account server for the signed-in user's list and put
// the fragment at the top of the card. A failure only takes the dots away; the card stays empty.
import { orNull, post } from '../../foundation/backend';
import { setMarkup, trusted } from '../../foundation/html';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { LIST_SCREEN_IDS } from './listScreen.view';

export type ListRequest = 'getFavoris.php' | 'getPoste.php' | 'getEvent.php';

export async function startListScreen(request: ListRequest): Promise<void> {
  startShell();
  const outcome = await post('account', request, [['idUser', orNull(getItem(KEYS.userId))]]);
  const dots = document.getElementById(LIST_SCREEN_IDS.dots);
  if (dots) dots.hidden = true;
  const entries = document.getElementById(LIST_SCREEN_IDS.entries);
  if (outcome.ok && entries) setMarkup(entries, trusted(outcome.value.body));
}
