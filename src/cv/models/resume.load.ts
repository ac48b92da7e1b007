// Every CV design's one load-time request, the resume record (fill.ts reads it), sent by the
// page's first script (foundation/load-requests/).
import { REQUESTS } from '../../contract/requests';
import { type LoadRequest, loadRequest, stored } from '../../foundation/load-requests/declare';
import { KEYS } from '../../foundation/store';

export const RESUME_LOAD: readonly LoadRequest[] = [
  loadRequest(REQUESTS.resume, { idUser: stored(KEYS.userId, 'empty') }),
];
