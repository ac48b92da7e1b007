// The applications screen: the offers the user applied to, as the account server lists them.
import '../../foundation/shell/shell.css';
import '../list-screen/list-screen.css';
import { REQUESTS } from '../../contract/requests';
import { startListScreen } from '../list-screen/list-screen';

export function startPostes(): void {
  void startListScreen(REQUESTS.applications);
}
