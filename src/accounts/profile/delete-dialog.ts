// The account deletion dialog of the profile screen: the password typed again goes to the account
// server, which deletes the account with everything it holds; the device then forgets the person
// and home opens signed out.
import { jsonArray } from '../../contract/answers';
import { DELETION_REFUSALS, REQUESTS } from '../../contract/requests';
import { call, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { sendOnSubmit, setBusy } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { forgetAccount } from '../sign-in/session';
import { DELETE_DIALOG_TEXTS } from './delete-dialog.texts';
import { DELETE_DIALOG_IDS as ids } from './delete-dialog.view';

export function bindDeleteDialog(onDeleted: () => void = () => go('home')): void {
  const t = DELETE_DIALOG_TEXTS[currentLang()];
  const form = element(ids.form, HTMLFormElement);
  const password = element(ids.password, HTMLInputElement);
  const error = element(ids.error);
  const confirm = element(ids.confirm);
  const loading = element(ids.loading);
  const say = (text: string) => {
    error.textContent = text;
    error.hidden = false;
  };

  sendOnSubmit(form, confirm, loading, async () => {
    error.hidden = true;
    const outcome = await call(REQUESTS.deleteAccount, {
      idUser: orNull(getItem(KEYS.userId)),
      mdp: password.value,
    });
    const answer = outcome.ok ? jsonArray(outcome.value) : null;
    if (answer?.[0] === 'success') {
      forgetAccount();
      onDeleted();
      return;
    }
    const reason = DELETION_REFUSALS.find((r) => r === answer?.[1]);
    const expired =
      !outcome.ok && outcome.failure.kind === 'status' && [401, 403].includes(outcome.failure.status);
    say(reason ? t.refusals[reason] : expired ? t.signedOut : t.failed);
    setBusy(confirm, loading, false);
    password.select();
  });
}
