// The training, asked for by the page's first script (foundation/load-requests/).
import { REQUESTS } from '../../contract/requests';
import { fromAddress, type LoadRequest, loadRequest } from '../../foundation/load-requests/declare';

export const loadRequests: readonly LoadRequest[] = [
  loadRequest(REQUESTS.training, { id: fromAddress('id', 'empty') }),
];
