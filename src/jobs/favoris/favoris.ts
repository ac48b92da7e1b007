// The favourites screen: the offers and trainings the user kept, as the account server lists them.
import '../../foundation/shell/shell.css';
import './listScreen.css';
import { startListScreen } from './listScreen';

void startListScreen('getFavoris.php');
