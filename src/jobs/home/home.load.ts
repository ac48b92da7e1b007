// Home's four load-time requests, sent by the page's first script (foundation/load-requests/).
import { REQUESTS } from '../../contract/requests';
import { type LoadRequest, loadRequest, stored } from '../../foundation/load-requests/declare';
import { KEYS } from '../../foundation/store';

/**
 * An absent key goes out as the word "null", while a stored empty string is sent empty.
 */
const interests = { centre_interet: stored(KEYS.favoris, 'null') };
const user = { idUser: stored(KEYS.userId, 'null') };

/**
 * The requests leave in this order: both lists, then both counters.
 */
export const loadRequests: readonly LoadRequest[] = [
  loadRequest(REQUESTS.recommendedOffers, interests),
  loadRequest(REQUESTS.recentOffers, interests),
  loadRequest(REQUESTS.applicationCount, user),
  loadRequest(REQUESTS.eventCount, user),
];
