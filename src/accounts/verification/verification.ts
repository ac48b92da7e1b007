// The activation screen: the mailed code turns the account just created into a signed-in user.
import '../../foundation/shell/shell.css';
import '../account.css';
import './verification.css';
import { jsonArray, orNull, post } from '../../foundation/backend';
import { currentLang, go } from '../../foundation/nav';
import { readCode, setBusy, startShell } from '../../foundation/shell';
import { getItem, KEYS, removeItem, setItem } from '../../foundation/store';
import { VERIFICATION_TEXTS } from './verification.texts';
import { VERIFICATION_IDS as IDS } from './verification.view';

/** An answer element as stored text; the server sends names and ids as strings or numbers. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function startVerification(): void {
  const t = VERIFICATION_TEXTS[currentLang()];
  startShell();
  const submit = document.getElementById(IDS.submit);
  const loading = document.getElementById(IDS.loading);
  const code = document.getElementById(IDS.code) ?? document;
  if (!submit || !loading) return;

  submit.addEventListener('click', async () => {
    setBusy(submit, loading, true);
    const outcome = await post('account', 'verification.php', [
      ['id_user', orNull(getItem(KEYS.idUser))],
      ['code', readCode(code)],
    ]);
    if (!outcome.ok) {
      window.alert(t.networkError);
      setBusy(submit, loading, false);
      return;
    }
    const answer = jsonArray(outcome.value);
    if (answer?.[0] !== 'success') {
      window.alert(t.refused + (answer ? answer.join(',') : outcome.value.body));
      setBusy(submit, loading, false);
      return;
    }
    setItem(KEYS.userName, text(answer[1]));
    setItem(KEYS.userId, text(answer[2]));
    setItem(KEYS.userMail, text(answer[3]));
    setItem(KEYS.userPrenom, text(answer[5]));
    // The account server checks this token on every per-user request. Without one, a token
    // left by an earlier user of the device must not be sent on this user's behalf.
    const token = text(answer[4]);
    if (token) setItem(KEYS.sessionToken, token);
    else removeItem(KEYS.sessionToken);
    window.alert(t.activated);
    go('home');
  });
}

startVerification();
