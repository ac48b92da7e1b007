// Opened with a category, search lists it at once: asked for by the page's first script
// (foundation/load-requests/). Without one, nothing is asked before the user types.
import { REQUESTS } from '../../contract/requests';
import { fromAddress, type LoadRequest, loadRequest } from '../../foundation/load-requests/declare';

export const loadRequests: readonly LoadRequest[] = [
  loadRequest(REQUESTS.categoryOffers, { mots: fromAddress('type', 'unsent') }),
];
