// The offer and the user's files, asked for by the page's first script (foundation/load-requests/).
import { REQUESTS } from '../../contract/requests';
import { fromAddress, type LoadRequest, loadRequest, stored } from '../../foundation/load-requests/declare';
import { KEYS } from '../../foundation/store';

export const loadRequests: readonly LoadRequest[] = [
  loadRequest(REQUESTS.offer, { id: fromAddress('id', 'empty') }),
  loadRequest(REQUESTS.files, { idUser: stored(KEYS.userId, 'null') }),
];
