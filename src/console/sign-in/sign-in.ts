// Sign-in: the address and password, then, for an operator, the second factor; then the page
// the person was sent here from (a console page only), or the offers.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { post, useCsrf } from '../common/api';
import { goTo, nextPage, pageContext } from '../common/context';
import { setStatus, showRefusal, whileBusy } from '../common/form';
import { startOpenFrame } from '../common/frame';
import { COMMON_TEXTS } from '../common/texts';
import { SIGN_IN_IDS as ID } from './sign-in.view';

/** Where to go once signed in: the page given in `next` if it is one of ours, else the offers. */
function leave(): void {
  const { screen, params } = nextPage(window.location.search);
  goTo(screen, params);
}

export function startSignIn(): void {
  startOpenFrame();
  const { lang } = pageContext();
  const common = COMMON_TEXTS[lang];
  const form = element(ID.form, HTMLFormElement);
  const codeForm = element(ID.codeForm, HTMLFormElement);
  const status = element(ID.status);

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const answer = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<{ next: 'done' | 'code'; csrf: string }>('/session', {
        mail: element(ID.mail, HTMLInputElement).value,
        password: element(ID.password, HTMLInputElement).value,
      }),
    );
    if (!answer.ok || !answer.data) return showRefusal(form, status, answer, common);
    useCsrf(answer.data.csrf);
    if (answer.data.next === 'done') return leave();
    setStatus(status, '');
    form.hidden = true;
    codeForm.hidden = false;
    element(ID.code, HTMLInputElement).focus();
  });

  codeForm.addEventListener('submit', async (event) => {
    event.preventDefault();
    const answer = await whileBusy(element(ID.codeSubmit, HTMLButtonElement), () =>
      post<{ next: 'done' }>('/session/code', { code: element(ID.code, HTMLInputElement).value }),
    );
    if (!answer.ok || !answer.data) {
      // A half-open session that ended (five minutes) starts again from the password.
      if (answer.error === 'signed-out') {
        codeForm.hidden = true;
        form.hidden = false;
      }
      return showRefusal(codeForm, status, answer, common);
    }
    leave();
  });
}
