// One company for the operator: its details and picture, its members, an invitation.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html, setMarkup } from '../../foundation/html';
import { get, post } from '../common/api';
import { pageContext } from '../common/context';
import { clearErrors, fillForm, setStatus, showRefusal, valuesOf, whileBusy } from '../common/form';
import { operatorsOnly, startFrame } from '../common/frame';
import { formData, showPicture } from '../common/picture-field';
import { COMMON_TEXTS, errorText } from '../common/texts';
import { COMPANY_TEXTS } from './company.texts';
import { COMPANY_IDS as ID } from './company.view';

interface CompanyAnswer {
  readonly company: {
    readonly id: number;
    readonly name: string;
    readonly contact_mail: string;
    /**
     * Null makes showPicture hide the preview.
     */
    readonly picture_url: string | null;
  };
  /**
   * active picks between the two state texts; id goes into the remove button and from there into
   * the path of the removal.
   */
  readonly members: readonly { readonly id: number; readonly mail: string; readonly active: boolean }[];
}

export async function startCompany(): Promise<void> {
  const { lang } = pageContext();
  const t = COMPANY_TEXTS[lang];
  const common = COMMON_TEXTS[lang];
  const session = await startFrame();
  const notice = element(ID.notice);
  if (!session || !operatorsOnly(session, notice, common.errors['operators-only'] ?? '')) return;
  // A page opened without an id still goes through load, with an empty last part in the path; a
  // refusal then shows in the notice.
  const id = new URLSearchParams(window.location.search).get('id') ?? '';
  const form = element(ID.form, HTMLFormElement);
  const members = element(ID.members);

  // Fetches the company and redraws the heading, the form, the picture and the member rows from
  // that one answer. It runs again after a successful save, removal or invitation, so the page
  // shows what the server keeps; the returned boolean matters to the first call, which decides
  // whether the page opens at all.
  const load = async (): Promise<boolean> => {
    const answer = await get<CompanyAnswer>(`/companies/${encodeURIComponent(id)}`);
    if (!answer.ok || !answer.data) {
      notice.textContent = errorText(common, answer.error);
      notice.hidden = false;
      return false;
    }
    const { company } = answer.data;
    element(ID.heading).textContent = company.name;
    fillForm(form, { name: company.name, contact_mail: company.contact_mail });
    // The chooser's id is passed, and the preview's id is derived from it: company-picture becomes
    // company-picture-preview.
    showPicture(ID.picture, company.picture_url);
    // The remove button carries the member's id and address as data, which the click handler below
    // reads back. The address is in its aria-label too, as the visible text is the same on every
    // row.
    setMarkup(
      members,
      answer.data.members.length
        ? html`${answer.data.members.map(
            (m) =>
              html`<tr><td>${m.mail}</td><td>${m.active ? t.active : t.invited}</td><td><button type="button" class="button danger" data-remove="${m.id}" data-mail="${m.mail}" aria-label="${t.remove(m.mail)}">${t.removeLabel}</button></td></tr>`,
          )}`
        : html`<tr><td colspan="3">${t.noMembers}</td></tr>`,
    );
    return true;
  };
  // When the first load fails, the content stays hidden and no handler is attached.
  if (!(await load())) return;
  element(ID.content).hidden = false;

  const status = element(ID.status);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const answer = await whileBusy(element(ID.save, HTMLButtonElement), () =>
      post(
        `/companies/${encodeURIComponent(id)}`,
        formData(valuesOf(form, ['name', 'contact_mail']), ID.picture),
      ),
    );
    if (!answer.ok) return showRefusal(form, status, answer, common);
    clearErrors(form);
    // Without this the next save would send the same picture again. The text fields need no reset,
    // as load refills them.
    element(ID.picture, HTMLInputElement).value = '';
    setStatus(status, t.saved);
    await load();
  });

  // One listener on the table body serves all rows: load replaces them, and a listener set on a
  // button would be lost with it. closest also catches a click on something inside the button, and
  // gives null for a click elsewhere in the table.
  members.addEventListener('click', async (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-remove]');
    if (!button) return;
    const answer = await whileBusy(button, () =>
      post(`/companies/${encodeURIComponent(id)}/members/${button.dataset.remove ?? ''}/remove`),
    );
    const line = element(ID.membersStatus);
    if (!answer.ok) return setStatus(line, errorText(common, answer.error), 'error');
    setStatus(line, t.removed(button.dataset.mail ?? ''));
    await load();
  });

  const invite = element(ID.inviteForm, HTMLFormElement);
  const inviteStatus = element(ID.inviteStatus);
  invite.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Read before the reset, as the message needs it afterwards; the request sends it as typed,
    // the message trims it.
    const mail = element(ID.inviteMail, HTMLInputElement).value;
    const answer = await whileBusy(element(ID.invite, HTMLButtonElement), () =>
      post(`/companies/${encodeURIComponent(id)}/members`, { mail }),
    );
    if (!answer.ok) return showRefusal(invite, inviteStatus, answer, common);
    clearErrors(invite);
    invite.reset();
    setStatus(inviteStatus, t.invitedTo(mail.trim()));
    await load();
  });
}
