// Password recovery does not exist yet: "Send OTP" says so instead of leading to a missing page.
// The number is never sent anywhere.
import '../../foundation/shell/shell.css';
import { openDialog, startShell } from '../../foundation/shell';

startShell();
document.getElementById('forgot-form')?.addEventListener('submit', (event) => {
  event.preventDefault();
  openDialog('forgot-unavailable');
});
