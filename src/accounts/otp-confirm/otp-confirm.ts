// Password recovery, second step: the mailed code and a new password. The server answers as a
// sign-in does, so the owner is signed in with the new password and lands on home.
import '../../foundation/shell/shell.css';
import '../account.css';
import { jsonArray } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { decodeSignedIn } from '../../contract/signed-in';
import { call, orEmpty } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { readCode, sendOnSubmit, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS, removeItem } from '../../foundation/store';
import { refusalText } from '../recovery';
import { storeSignIn } from '../sign-in/session';
import { OTP_CONFIRM_TEXTS } from './otp-confirm.texts';
import { OTP_CONFIRM_IDS as IDS } from './otp-confirm.view';

export function startOtpConfirm(): void {
  const t = OTP_CONFIRM_TEXTS[currentLang()];
  startShell();
  const form = element(IDS.form, HTMLFormElement);
  const code = element(IDS.code);
  const password = element(IDS.password, HTMLInputElement);
  const submit = element(IDS.submit);
  const loading = element(IDS.loading);

  sendOnSubmit(form, submit, loading, async () => {
    // This screen never asks for the login: the first step stored it on success. The password goes
    // out untrimmed, because spaces in it count.
    const values = {
      identifiant: orEmpty(getItem(KEYS.recoveryLogin)),
      code: readCode(code),
      mdp: password.value,
    };
    const outcome = await call(REQUESTS.recoveryConfirm, values);
    // The button is given back before the alert, which blocks the page until it is dismissed.
    if (!outcome.ok) {
      setBusy(submit, loading, false);
      window.alert(t.networkError);
      return;
    }
    const answer = jsonArray(outcome.value);
    const user = decodeSignedIn(REQUESTS.recoveryConfirm.answer.layout, answer);
    // A decoded user is the sign of success, with no "success" word to test as in the first step.
    // The session is stored before the move so that home opens signed in, and the button stays
    // busy on the way out.
    if (user) {
      storeSignIn(user);
      removeItem(KEYS.recoveryLogin);
      window.alert(t.changed);
      go('home');
      return;
    }
    // On a refusal the stored login stays, so another code can be tried without going through the
    // first step again.
    setBusy(submit, loading, false);
    showErrorBox(IDS.error, refusalText(t, answer));
  });
}
