// A one-time link: the token is in the address's fragment (never sent to a server, nor kept in a
// log or a referrer). The page asks whose link it is, takes the new password, and for an
// operator enrols the authenticator app and shows the recovery codes, once.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html, setMarkup } from '../../foundation/html';
import { post } from '../common/api';
import { pageContext } from '../common/context';
import { setStatus, showFieldErrors, showRefusal, whileBusy } from '../common/form';
import { startOpenFrame } from '../common/frame';
import { COMMON_TEXTS, errorText } from '../common/texts';
import { PASSWORD_TEXTS } from './password.texts';
import { PASSWORD_IDS as ID } from './password.view';

interface LinkInfo {
  readonly mail: string;
  readonly role: 'operator' | 'member';
  readonly company: string | null;
  readonly authenticator: { readonly secret: string; readonly uri: string } | null;
}

/** The secret in groups of four, as the apps ask it to be typed. */
const grouped = (secret: string) => secret.match(/.{1,4}/g)?.join(' ') ?? secret;

export async function startPassword(): Promise<void> {
  startOpenFrame();
  const { lang } = pageContext();
  const t = PASSWORD_TEXTS[lang];
  const common = COMMON_TEXTS[lang];
  const form = element(ID.form, HTMLFormElement);
  const status = element(ID.status);
  const token = window.location.hash.slice(1);
  if (!token) return setStatus(status, t.noToken, 'error');

  const opened = await post<LinkInfo>('/links/open', { token });
  if (!opened.ok || !opened.data) return setStatus(status, errorText(common, opened.error), 'error');
  const info = opened.data;
  element(ID.who).textContent = t.forMail(info.mail, info.company);
  if (info.authenticator) {
    element(ID.authenticator).hidden = false;
    element(ID.secret).textContent = grouped(info.authenticator.secret);
    element(ID.openInApp, HTMLAnchorElement).href = info.authenticator.uri;
  }
  form.hidden = false;

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const password = element(ID.password, HTMLInputElement).value;
    if (password !== element(ID.confirm, HTMLInputElement).value) {
      showFieldErrors(form, { confirm: 'password-match' }, common);
      return setStatus(status, errorText(common, 'invalid'), 'error');
    }
    const answer = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<{ recoveryCodes: string[] | null }>('/links/complete', {
        token,
        password,
        ...(info.authenticator ? { code: element(ID.code, HTMLInputElement).value } : {}),
      }),
    );
    if (!answer.ok || !answer.data) return showRefusal(form, status, answer, common);
    form.hidden = true;
    setStatus(status, '');
    // The token has served: it leaves the address, and the history.
    window.history.replaceState(null, '', window.location.pathname);
    const codes = answer.data.recoveryCodes;
    if (codes) {
      setMarkup(element(ID.codes), html`${codes.map((code) => html`<li>${code}</li>`)}`);
      element(ID.codesBlock).hidden = false;
    }
    element(ID.done).hidden = false;
    element(`${ID.done}-heading`).focus();
  });
}
