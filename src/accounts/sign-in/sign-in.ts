// The sign-in dialog's behaviour on the home screens.
import { jsonArray, post } from '../../foundation/backend';
import { currentLang } from '../../foundation/nav';
import { setBusy, showErrorBox } from '../../foundation/shell';
import { storeSignIn } from './session';
import { SIGN_IN_TEXTS } from './sign-in.texts';
import { SIGN_IN_IDS } from './sign-in.view';

export function bindSignIn(onSignedIn: () => void = () => window.location.reload()): void {
  const form = document.getElementById(SIGN_IN_IDS.form) as HTMLFormElement | null;
  if (!form) return;
  const mail = document.getElementById(SIGN_IN_IDS.mail) as HTMLInputElement;
  const password = document.getElementById(SIGN_IN_IDS.password) as HTMLInputElement;
  const submit = document.getElementById(SIGN_IN_IDS.submit) as HTMLButtonElement;
  const loading = document.getElementById(SIGN_IN_IDS.loading) as HTMLButtonElement;
  const t = SIGN_IN_TEXTS[currentLang()];

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Enter in a field submits even while the button is hidden; the hidden button is the only
    // guard against a second request, so a hidden button means no request.
    if (submit.hidden) return;
    setBusy(submit, loading, true);
    const outcome = await post('account', 'login.php', [
      ['mail', mail.value],
      ['mdp', password.value],
    ]);
    if (outcome.ok) {
      const answer = jsonArray(outcome.value);
      if (answer?.[0] === 'success') {
        storeSignIn(answer);
        onSignedIn();
        return;
      }
      showErrorBox(SIGN_IN_IDS.error);
    } else {
      window.alert(t.networkError);
    }
    setBusy(submit, loading, false);
  });
}
