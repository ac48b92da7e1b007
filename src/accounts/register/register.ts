// The registration screen: the account server answers with the new account's id, kept for the
// verification screen. The location line is only shown; registration never waits for it.
import '../../foundation/shell/shell.css';
import '../account.css';
import './register.css';
import { isToken, numberAnswer } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { call } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang } from '../../foundation/nav';
import { openDialog, sendOnSubmit, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { KEYS, setItem } from '../../foundation/store';
import { reverseGeocode } from '../../platform/geocoder';
import { currentPosition } from '../../platform/position';
import { REGISTER_TEXTS, type RegisterTexts } from './register.texts';
import { REGISTER_IDS as IDS } from './register.view';

async function showLocation(t: RegisterTexts, line: HTMLElement): Promise<void> {
  const position = await currentPosition();
  if (!position.ok) {
    window.alert(t.positionError + position.reason);
    return;
  }
  const answer = await reverseGeocode(position.latitude, position.longitude);
  if (!answer.ok) console.log(`${t.log.failed}${answer.status} - ${answer.reason}`);
  else if (answer.address === null) console.log(t.log.noResult);
  else line.textContent = answer.displayName;
}

/** The form's fields are inputs and one drop-down. */
function fieldValue(id: string): string {
  const field = element(id);
  return field instanceof HTMLSelectElement ? field.value : element(id, HTMLInputElement).value;
}

export function startRegister(): void {
  const t = REGISTER_TEXTS[currentLang()];
  startShell();
  const form = element(IDS.form, HTMLFormElement);
  const submit = element(IDS.submit, HTMLButtonElement);
  const loading = element(IDS.loading, HTMLButtonElement);

  for (const link of document.querySelectorAll('[data-dead-link]')) {
    link.addEventListener('click', (event) => event.preventDefault());
  }

  sendOnSubmit(form, submit, loading, async () => {
    // The contract sends the fields in the account server's order, which is not the screen's.
    const outcome = await call(REQUESTS.register, {
      userName: fieldValue(IDS.nom),
      userMail: fieldValue(IDS.mail),
      userPassword: fieldValue(IDS.password),
      userPrenom: fieldValue(IDS.prenom),
      sexe: fieldValue(IDS.sexe),
    });
    if (!outcome.ok) {
      window.alert(t.networkError);
      setBusy(submit, loading, false);
      return;
    }
    const reply = outcome.value;
    const id = numberAnswer(reply);
    if (isToken(reply, 'erreur')) showErrorBox(IDS.error, t.errorDefault);
    else if (id !== null) {
      setItem(KEYS.idUser, id);
      // The form button stays hidden: the dialog's "Verifier" is the only way on.
      loading.hidden = true;
      openDialog(IDS.success);
      return;
    } else showErrorBox(IDS.error, reply.body);
    setBusy(submit, loading, false);
  });

  void showLocation(t, element(IDS.location));
}
