// The events screen: the events the user planned, as the account server lists them.
import '../../foundation/shell/shell.css';
import '../list-screen/list-screen.css';
import { REQUESTS } from '../../contract/requests';
import { startListScreen } from '../list-screen/list-screen';

export function startEvent(): void {
  void startListScreen(REQUESTS.events);
}
