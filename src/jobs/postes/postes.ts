// The applications screen: the offers the user applied to, as the account server lists them.
import '../../foundation/shell/shell.css';
import '../favoris/listScreen.css';
import { startListScreen } from '../favoris/listScreen';

void startListScreen('getPoste.php');
