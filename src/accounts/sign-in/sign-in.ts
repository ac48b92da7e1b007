// The sign-in dialog's behaviour on the home screens.
import { jsonArray } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { decodeSignedIn } from '../../contract/signed-in';
import { call } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang } from '../../foundation/nav';
import { sendOnSubmit, setBusy, showErrorBox } from '../../foundation/shell';
import { storeSignIn } from './session';
import { SIGN_IN_TEXTS } from './sign-in.texts';
import { SIGN_IN_IDS } from './sign-in.view';

/**
 * Looks the elements up once, so the dialog must already be in the document. By default a
 * successful sign-in reloads the page, which then starts with the user in the store.
 */
export function bindSignIn(onSignedIn: () => void = () => window.location.reload()): void {
  const form = element(SIGN_IN_IDS.form, HTMLFormElement);
  const mail = element(SIGN_IN_IDS.mail, HTMLInputElement);
  const password = element(SIGN_IN_IDS.password, HTMLInputElement);
  const submit = element(SIGN_IN_IDS.submit, HTMLButtonElement);
  const loading = element(SIGN_IN_IDS.loading, HTMLButtonElement);
  const t = SIGN_IN_TEXTS[currentLang()];

  sendOnSubmit(form, submit, loading, async () => {
    const outcome = await call(REQUESTS.signIn, { mail: mail.value, mdp: password.value });
    if (outcome.ok) {
      // An ok outcome only means the server answered: a body that does not decode to a user is a
      // refusal.
      const user = decodeSignedIn(REQUESTS.signIn.answer.layout, jsonArray(outcome.value));
      if (user) {
        storeSignIn(user);
        // Comes after storeSignIn so the callback finds the user stored; the return leaves the
        // button busy meanwhile.
        onSignedIn();
        return;
      }
      showErrorBox(SIGN_IN_IDS.error);
    } else {
      window.alert(t.networkError);
    }
    // Reached after a refusal or a network failure, so the user can try again.
    setBusy(submit, loading, false);
  });
}
