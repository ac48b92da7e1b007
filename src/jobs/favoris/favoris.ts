// The favourites screen: the offers and trainings the user kept, as the account server lists them.
import '../../foundation/shell/shell.css';
import '../list-screen/list-screen.css';
import { REQUESTS } from '../../contract/requests';
import { startListScreen } from '../list-screen/list-screen';

export function startFavoris(): void {
  void startListScreen(REQUESTS.favourites);
}
