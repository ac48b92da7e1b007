// The activation screen: the mailed code turns the account just created into a signed-in user.
import '../../foundation/shell/shell.css';
import '../account.css';
import './verification.css';
import { jsonArray } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { decodeSignedIn } from '../../contract/signed-in';
import { call, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { readCode, setBusy, startShell } from '../../foundation/shell';
import { getItem, KEYS, removeItem, setItem } from '../../foundation/store';
import { VERIFICATION_TEXTS } from './verification.texts';
import { VERIFICATION_IDS as IDS } from './verification.view';

export function startVerification(): void {
  const t = VERIFICATION_TEXTS[currentLang()];
  startShell();
  const submit = element(IDS.submit);
  const loading = element(IDS.loading);
  const code = element(IDS.code);

  submit.addEventListener('click', async () => {
    setBusy(submit, loading, true);
    const outcome = await call(REQUESTS.activate, {
      id_user: orNull(getItem(KEYS.idUser)),
      code: readCode(code),
    });
    if (!outcome.ok) {
      window.alert(t.networkError);
      setBusy(submit, loading, false);
      return;
    }
    const answer = jsonArray(outcome.value);
    const user = decodeSignedIn(REQUESTS.activate.answer.layout, answer);
    if (!user) {
      window.alert(t.refused + (answer ? answer.join(',') : outcome.value.body));
      setBusy(submit, loading, false);
      return;
    }
    setItem(KEYS.userName, user.nom);
    setItem(KEYS.userId, user.id);
    setItem(KEYS.userMail, user.mail);
    setItem(KEYS.userPrenom, user.prenom);
    // The account server checks this token on every per-user request. Without one, a token
    // left by an earlier user of the device must not be sent on this user's behalf.
    const token = user.token;
    if (token) setItem(KEYS.sessionToken, token);
    else removeItem(KEYS.sessionToken);
    window.alert(t.activated);
    go('home');
  });
}
