// The operator's page: the recovery codes left and new ones on a fresh code; the demo data left
// and its removal, asked twice.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html, setMarkup } from '../../foundation/html';
import { get, post } from '../common/api';
import { pageContext } from '../common/context';
import { clearErrors, setStatus, showRefusal, whileBusy } from '../common/form';
import { operatorsOnly, startFrame } from '../common/frame';
import { COMMON_TEXTS, errorText } from '../common/texts';
import { SECURITY_TEXTS } from './security.texts';
import { SECURITY_IDS as ID } from './security.view';

/**
 * Serves both as the answer of `/seed`, what is left, and as `removed` in the answer of
 * `/seed/remove`.
 */
type Seed = { offers: number; trainings: number };

/**
 * Checks the session first, then shows the content, loads both counts and attaches the handlers.
 * The two inner functions are called again after each change, so the figures come from the server
 * rather than from arithmetic in the page.
 */
export async function startSecurity(): Promise<void> {
  const { lang } = pageContext();
  const t = SECURITY_TEXTS[lang];
  const common = COMMON_TEXTS[lang];
  const session = await startFrame();
  // Without a session, or when `operatorsOnly` answers false, the function ends here: the content
  // stays hidden and neither count is requested.
  if (!session || !operatorsOnly(session, element(ID.notice), common.errors['operators-only'] ?? '')) return;
  element(ID.content).hidden = false;

  const showLeft = async () => {
    const left = await get<{ recoveryCodesLeft: number }>('/security');
    // An answer without data leaves the text as it was, so a failed recount does not erase the
    // last known figure.
    if (left.data) element(ID.left).textContent = t.codesLeft(left.data.recoveryCodesLeft);
  };
  const remove = element(ID.seedRemove, HTMLButtonElement);
  const confirm = element(ID.seedConfirm, HTMLButtonElement);
  const showSeed = async () => {
    const seed = await get<Seed>('/seed');
    if (!seed.data) return;
    // The sum decides: 0 offers and 2 trainings still give true, and the remove button stays
    // available.
    const any = seed.data.offers + seed.data.trainings > 0;
    element(ID.seedLeft).textContent = any ? t.seedLeft(seed.data.offers, seed.data.trainings) : t.seedNone;
    remove.hidden = !any;
    // Each refresh hides the second button again, so a further removal has to start from the first
    // one.
    confirm.hidden = true;
  };
  // The two reads do not depend on each other, so they run side by side.
  await Promise.all([showLeft(), showSeed()]);

  const form = element(ID.form, HTMLFormElement);
  const status = element(ID.status);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const answer = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<{ recoveryCodes: string[] }>('/security/recovery-codes', {
        code: element(ID.code, HTMLInputElement).value,
      }),
    );
    // A refusal returns before the reset, leaving the typed code and any list already shown in
    // place.
    if (!answer.ok || !answer.data) return showRefusal(form, status, answer, common);
    // Clears what an earlier refusal may have marked on the fields, before the form is emptied of
    // the code just used.
    clearErrors(form);
    form.reset();
    setStatus(status, '');
    // Replaces the whole list, so a second request does not leave the previous codes mixed with
    // the new ones.
    setMarkup(element(ID.codes), html`${answer.data.recoveryCodes.map((c) => html`<li>${c}</li>`)}`);
    element(ID.codesBlock).hidden = false;
    await showLeft();
  });

  remove.addEventListener('click', () => {
    remove.hidden = true;
    confirm.hidden = false;
    // The button just clicked is now hidden and cannot keep the focus; moving it to the second
    // button lets a keyboard user go on from there.
    confirm.focus();
  });
  confirm.addEventListener('click', async () => {
    const answer = await whileBusy(confirm, () => post<{ removed: Seed }>('/seed/remove'));
    const line = element(ID.seedStatus);
    // On a refusal the confirm button remains visible, so the removal can be tried again at once.
    if (!answer.ok || !answer.data) return setStatus(line, errorText(common, answer.error), 'error');
    setStatus(line, t.seedRemoved(answer.data.removed.offers, answer.data.removed.trainings));
    // Reads the counts again, which also hides the confirm button and, when nothing is left, keeps
    // the first one hidden.
    await showSeed();
  });
}
