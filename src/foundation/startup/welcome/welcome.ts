// The welcome screen: job seekers go on to their interests; the company side is not there yet.
import '../../shell/shell.css';
import '../startup.css';
import { element } from '../../dom';
import { openDialog, startShell } from '../../shell';
import { WELCOME_IDS as ID } from './welcome.view';

export function startWelcome(): void {
  startShell();
  element(ID.business).addEventListener('click', () => openDialog(ID.businessDialog));
}
