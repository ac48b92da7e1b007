// The page of one offer or one training at run time: the record opened (or a new one), the
// publishing company, how it stands with close and reopen, and saving it with its picture. What
// differs between the two (their own fields) is the page's to fill and read.
import { element } from '../../foundation/dom';
import { html, setMarkup } from '../../foundation/html';
import type { ConsoleScreen } from '../pages';
import { get, post } from './api';
import { goTo, pageContext } from './context';
import { clearErrors, fillForm, setStatus, showRefusal, valuesOf, whileBusy } from './form';
import { type SignedIn, startFrame } from './frame';
import type { ItemIds } from './item.view';
import { formData, showPicture } from './picture-field';
import { COMMON_TEXTS, errorText } from './texts';

/**
 * Runs the page in one pass: the session first, then for an operator the companies to choose from,
 * then the record named by the address's id, and only then the content is revealed and the buttons
 * are wired. The record variable is shared by all the handlers: null means the form creates an
 * item, anything else means it edits that one. Each successful save, close or reopen replaces it
 * with the server's answer and redraws the publication panel from it, so the panel shows what the
 * server returned and not what was typed.
 */
export interface ItemRecord {
  readonly id: number;
  readonly company_id: number | null;
  readonly status: 'published' | 'closed';
  readonly state: 'open' | 'closed' | 'expired';
  readonly expires_on: string | null;
  readonly seed: number;
  readonly picture_url: string | null;
}

export interface ItemTexts {
  readonly created: string;
  readonly saved: string;
  /**
   * Typed on never so that a text written for one kind of record fits here; ItemPageOptions puts
   * the page's real record type back before it is called.
   */
  readonly editHeading: (record: never) => string;
  readonly listedUntil: (day: string) => string;
  readonly expiredOn: (day: string) => string;
  readonly keepCompany: string;
}

export interface ItemPageOptions<R extends ItemRecord> {
  readonly ids: ItemIds;
  readonly path: 'offers' | 'trainings';
  readonly screen: ConsoleScreen;
  /** The app's page of the item, from the app's root. */
  readonly appPage: 'job-detail' | 'formation';
  /** The fields the form sends, besides the company and the picture. */
  readonly names: readonly string[];
  readonly pictureId: string;
  readonly texts: Omit<ItemTexts, 'editHeading'> & { readonly editHeading: (record: R) => string };
  /** The page's own filling, after the named fields have taken the record's values. */
  readonly fill?: (record: R | null, session: SignedIn) => void;
  /** The page's own reading, over the named fields' values. */
  readonly read?: (values: Record<string, string>) => Record<string, string>;
}

interface CompanyName {
  readonly id: number;
  readonly name: string;
  readonly contact_mail: string;
}

export async function startItemPage<R extends ItemRecord>(o: ItemPageOptions<R>): Promise<void> {
  const { lang } = pageContext();
  const common = COMMON_TEXTS[lang];
  const ID = o.ids;
  const session = await startFrame();
  // Without a session nothing below runs: the content stays hidden and no handler is attached.
  if (!session) return;
  const id = new URLSearchParams(window.location.search).get('id');
  const form = element(ID.form, HTMLFormElement);
  const status = element(ID.status);
  const companies = element(ID.company, HTMLSelectElement);
  const operator = session.person.role === 'operator';

  // Loaded before the record, because the select can only take a company whose option already
  // exists. A failed request leaves the list empty and the page goes on.
  let names: readonly CompanyName[] = [];
  if (operator) {
    names = (await get<CompanyName[]>('/companies/names')).data ?? [];
    setMarkup(companies, html`${names.map((c) => html`<option value="${c.id}">${c.name}</option>`)}`);
  } else {
    element(`${ID.company}-field`).hidden = true;
    const name = element(ID.companyName);
    name.textContent = session.company?.name ?? '';
    name.hidden = false;
  }

  let record: R | null = null;
  // Draws the panel from one record, on opening and after every change. The badge and the date
  // line follow state, while the two buttons follow status: an item that is published but expired
  // reads as expired and still offers close, not reopen.
  const showState = (item: R) => {
    element(`${ID.state}-panel`).hidden = false;
    const badge = common.status[item.state];
    const day = item.expires_on ?? '';
    // An open item with a date uses listedUntil, an expired one expiredOn; a closed item, or an
    // open one without a date, gets no line.
    const line =
      item.state === 'open'
        ? day
          ? o.texts.listedUntil(day)
          : ''
        : item.state === 'expired'
          ? o.texts.expiredOn(day)
          : '';
    setMarkup(
      element(ID.state),
      html`<span class="badge ${item.state}">${badge}</span>${item.seed ? html`<span class="badge seed">${common.status.seed}</span>` : ''} ${line}`,
    );
    element(ID.close).hidden = item.status === 'closed';
    element(ID.reopen).hidden = item.status !== 'closed';
    element(ID.appLink, HTMLAnchorElement).href =
      `${lang === 'en' ? '../../english/' : '../'}${o.appPage}.html?id=${item.id}`;
    element(ID.heading).textContent = o.texts.editHeading(item);
    showPicture(o.pictureId, item.picture_url);
  };

  if (id) {
    // The id comes from the address as typed, so it is encoded before it joins the path. On
    // failure the notice is shown and the return leaves the form hidden and unwired.
    const answer = await get<R>(`/${o.path}/${encodeURIComponent(id)}`);
    if (!answer.ok || !answer.data) {
      const notice = element(ID.notice);
      notice.textContent = errorText(common, answer.error);
      notice.hidden = false;
      return;
    }
    record = answer.data;
    fillForm(form, record as unknown as Record<string, unknown>);
    if (operator) {
      // A record without a company needs an empty option to select. fillForm has already run, but
      // before this option existed, so the value is set again just below. Records that have a
      // company never get the empty choice on opening.
      if (record.company_id === null) companies.prepend(new Option(o.texts.keepCompany, ''));
      companies.value = record.company_id === null ? '' : String(record.company_id);
    }
    showState(record);
    // The saved mark is put in the address by the redirect that follows a creation, further down.
    if (new URLSearchParams(window.location.search).get('saved')) setStatus(status, o.texts.created);
  } else {
    const mail = form.elements.namedItem('mail_societe');
    // Select values are strings and company ids are numbers, hence the String() in the comparison.
    // On a change of company its address replaces the one in the field; when no company matches,
    // the field keeps its text.
    const companyMail = () =>
      operator
        ? names.find((c) => String(c.id) === companies.value)?.contact_mail
        : session.company?.contact_mail;
    if (mail instanceof HTMLInputElement) {
      mail.value = companyMail() ?? '';
      companies.addEventListener('change', () => {
        mail.value = companyMail() ?? mail.value;
      });
    }
  }
  // Runs for new and opened items alike, after the shared filling, so what the page sets here
  // wins.
  o.fill?.(record, session);
  element(ID.content).hidden = false;

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Only an operator sends company_id. When the page has its own read, its result is sent in
    // place of these values, so it must carry over whatever it wants kept.
    const values = { ...valuesOf(form, o.names), ...(operator ? { company_id: companies.value } : {}) };
    const sent = o.read ? o.read(values) : values;
    const answer = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<R & { id: number }>(
        record ? `/${o.path}/${record.id}` : `/${o.path}`,
        formData(sent, o.pictureId),
      ),
    );
    if (!answer.ok || !answer.data) return showRefusal(form, status, answer, common);
    // A creation leaves for the new item's own address, such as id=12 with saved=1, where the page
    // opens it as an existing record; a further save then goes to that item and creates no second
    // one.
    if (!record) return goTo(o.screen, { id: String(answer.data.id), saved: '1' });
    clearErrors(form);
    // The file input is emptied so that the picture just sent is not still chosen at the next
    // save.
    element(o.pictureId, HTMLInputElement).value = '';
    record = answer.data;
    showState(record);
    setStatus(status, o.texts.saved);
  });

  for (const [button, action] of [
    [ID.close, 'close'],
    [ID.reopen, 'reopen'],
  ] as const)
    element(button).addEventListener('click', async () => {
      if (!record) return;
      // Held in a constant because the shared variable may change, and its null check does not
      // carry into the callback.
      const current = record;
      const answer = await whileBusy(element(button, HTMLButtonElement), () =>
        post<R>(`/${o.path}/${current.id}/${action}`),
      );
      if (!answer.ok || !answer.data) return setStatus(status, errorText(common, answer.error), 'error');
      record = answer.data;
      showState(record);
      // showState has just hidden the button that was pressed, so focus moves to its counterpart.
      element(action === 'close' ? ID.reopen : ID.close).focus();
    });
}
