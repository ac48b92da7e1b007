// The account's files, asked for by the page's first script (foundation/load-requests/).
import { REQUESTS } from '../../contract/requests';
import { type LoadRequest, loadRequest, stored } from '../../foundation/load-requests/declare';
import { KEYS } from '../../foundation/store';

export const loadRequests: readonly LoadRequest[] = [
  loadRequest(REQUESTS.files, { idUser: stored(KEYS.userId, 'null') }),
];
