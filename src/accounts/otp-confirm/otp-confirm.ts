// Password recovery, second step: the mailed code and a new password. The server answers as a
// sign-in does, so the owner is signed in with the new password and lands on home.
import '../../foundation/shell/shell.css';
import '../account.css';
import { jsonArray, orEmpty, post } from '../../foundation/backend';
import { currentLang, go } from '../../foundation/nav';
import { fieldsOf, RECOVERY_CONFIRM } from '../../foundation/requests';
import { readCode, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS, removeItem } from '../../foundation/store';
import { refusalText } from '../recovery';
import { storeSignIn } from '../sign-in/session';
import { OTP_CONFIRM_TEXTS } from './otp-confirm.texts';
import { OTP_CONFIRM_IDS as IDS } from './otp-confirm.view';

export function startOtpConfirm(): void {
  const t = OTP_CONFIRM_TEXTS[currentLang()];
  startShell();
  const form = document.getElementById(IDS.form);
  const code = document.getElementById(IDS.code);
  const password = document.getElementById(IDS.password);
  const submit = document.getElementById(IDS.submit);
  const loading = document.getElementById(IDS.loading);
  if (
    !(form instanceof HTMLFormElement) ||
    !(password instanceof HTMLInputElement) ||
    !code ||
    !submit ||
    !loading
  )
    return;

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (submit.hidden) return;
    setBusy(submit, loading, true);
    const values = {
      identifiant: orEmpty(getItem(KEYS.recoveryLogin)),
      code: readCode(code),
      mdp: password.value,
    };
    const outcome = await post('account', RECOVERY_CONFIRM.name, fieldsOf(RECOVERY_CONFIRM, values));
    if (!outcome.ok) {
      setBusy(submit, loading, false);
      window.alert(t.networkError);
      return;
    }
    const answer = jsonArray(outcome.value);
    if (answer?.[0] === 'success') {
      storeSignIn(answer);
      removeItem(KEYS.recoveryLogin);
      window.alert(t.changed);
      go('home');
      return;
    }
    setBusy(submit, loading, false);
    showErrorBox(IDS.error, refusalText(t, answer));
  });
}

startOtpConfirm();
