// Password recovery, first step: the account server mails a code to the account named by what
// was typed, and answers alike whether or not one matches; the code is typed on otp-confirm.
import '../../foundation/shell/shell.css';
import '../account.css';
import { jsonArray } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { call } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { sendOnSubmit, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { KEYS, setItem } from '../../foundation/store';
import { refusalText } from '../recovery';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password.texts';
import { FORGOT_PASSWORD_IDS as IDS } from './forgot-password.view';

export function startForgotPassword(): void {
  const t = FORGOT_PASSWORD_TEXTS[currentLang()];
  startShell();
  const form = element(IDS.form, HTMLFormElement);
  const field = element(IDS.number, HTMLInputElement);
  const submit = element(IDS.submit);
  const loading = element(IDS.loading);

  sendOnSubmit(form, submit, loading, async () => {
    const identifiant = field.value.trim();
    const outcome = await call(REQUESTS.recoverySend, { identifiant });
    setBusy(submit, loading, false);
    if (!outcome.ok) {
      window.alert(t.networkError);
      return;
    }
    const answer = jsonArray(outcome.value);
    if (answer?.[0] === 'success') {
      setItem(KEYS.recoveryLogin, identifiant);
      go('otp-confirm');
      return;
    }
    showErrorBox(IDS.error, refusalText(t, answer));
  });
}
