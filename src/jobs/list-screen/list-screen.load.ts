// A list screen's one load-time request, sent by the page's first script (foundation/load-requests/).
import { type LoadRequest, loadRequest, stored } from '../../foundation/load-requests/declare';
import { KEYS } from '../../foundation/store';
import type { ListRequest } from './list-screen';

export const listLoad = (request: ListRequest): readonly LoadRequest[] => [
  loadRequest(request, { idUser: stored(KEYS.userId, 'null') }),
];
