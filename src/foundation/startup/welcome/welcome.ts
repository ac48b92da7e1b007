// The welcome screen: job seekers go on to their interests; the company side is not there yet.
import '../../shell/shell.css';
import '../startup.css';
import { openDialog, startShell } from '../../shell';

startShell();
document.getElementById('welcome-business')?.addEventListener('click', () => openDialog('business-dialog'));
