// The list screen's load-time request (list-screen.load.ts).
import { REQUESTS } from '../../contract/requests';
import { listLoad } from '../list-screen/list-screen.load';

export const loadRequests = listLoad(REQUESTS.events);
