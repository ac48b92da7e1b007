// Password recovery does not exist yet: "Send OTP" says so instead of leading to a missing page.
// The number is never sent anywhere.
import '../../foundation/shell/shell.css';
import '../account.css';
import { openDialog, startShell } from '../../foundation/shell';
import { FORGOT_PASSWORD_IDS as IDS } from './forgot-password.view';

startShell();
document.getElementById(IDS.form)?.addEventListener('submit', (event) => {
  event.preventDefault();
  openDialog(IDS.unavailable);
});
