// The frame at run time: the session is asked for first (who is signed in, and the CSRF token of
// every change), the operators' entries are shown to operators, sign-out ends the session, and
// the language switch keeps the page's query (and fragment) so the same record stays open.
import { element, optionalElement } from '../../foundation/dom';
import { get, post, useCsrf } from './api';
import { goTo, pageContext } from './context';
import { FRAME_IDS } from './frame.view';

export interface SignedIn {
  readonly person: { readonly id: number; readonly mail: string; readonly role: 'operator' | 'member' };
  readonly company: { readonly id: number; readonly name: string; readonly contact_mail: string } | null;
  readonly csrf: string;
}

function keepPlaceAcrossLanguages(): void {
  const link = optionalElement(FRAME_IDS.language, HTMLAnchorElement);
  if (link) link.href = `${link.getAttribute('href') ?? ''}${window.location.search}${window.location.hash}`;
}

/** Starts a signed-out page's frame. */
export function startOpenFrame(): void {
  keepPlaceAcrossLanguages();
}

/** Starts a signed-in page's frame; null when the session has ended (the page then moves to sign-in). */
export async function startFrame(): Promise<SignedIn | null> {
  keepPlaceAcrossLanguages();
  const answer = await get<SignedIn>('/session');
  if (!answer.ok || !answer.data) return null;
  const session = answer.data;
  useCsrf(session.csrf);
  element(FRAME_IDS.who).textContent = session.company
    ? `${session.person.mail} (${session.company.name})`
    : session.person.mail;
  if (session.person.role === 'operator')
    for (const item of document.querySelectorAll<HTMLElement>('[data-operators]')) item.hidden = false;
  element(FRAME_IDS.signOut).addEventListener('click', async () => {
    await post('/session/end');
    goTo('index');
  });
  return session;
}

/** Whether the page is shown, for a page of operators only; a member sees why not. */
export function operatorsOnly(session: SignedIn, notice: HTMLElement, text: string): boolean {
  if (session.person.role === 'operator') return true;
  notice.textContent = text;
  notice.hidden = false;
  return false;
}

export const pageLang = () => pageContext().lang;
