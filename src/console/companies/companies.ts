// The operator's companies: the list, and a company added with its contact address and picture.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html } from '../../foundation/html';
import { post } from '../common/api';
import { pageContext } from '../common/context';
import { clearErrors, setStatus, showRefusal, valuesOf, whileBusy } from '../common/form';
import { operatorsOnly, startFrame } from '../common/frame';
import { startList } from '../common/list';
import { formData } from '../common/picture-field';
import { COMMON_TEXTS } from '../common/texts';
import { COMPANIES_TEXTS } from './companies.texts';
import { COMPANIES_IDS as ID } from './companies.view';

interface CompanyRow {
  readonly id: number;
  readonly name: string;
  readonly contact_mail: string;
  readonly created_at: string;
}

/**
 * Keeps the first ten characters, which in an ISO timestamp are the YYYY-MM-DD part. No time zone
 * is applied, so the day is the one written in the string; null or an empty string gives an empty
 * cell.
 */
export const shortDate = (iso: string | null): string => (iso ? iso.slice(0, 10) : '');

export async function startCompanies(): Promise<void> {
  const ctx = pageContext();
  const t = COMPANIES_TEXTS[ctx.lang];
  const common = COMMON_TEXTS[ctx.lang];
  const session = await startFrame();
  // Without a session, or for someone who is not an operator, the start ends here: the content
  // stays hidden, and neither the list nor the form is wired.
  if (!session || !operatorsOnly(session, element(ID.notice), common.errors['operators-only'] ?? '')) return;
  element(ID.content).hidden = false;
  const list = startList<CompanyRow>({
    ids: ID.list,
    t: common,
    path: '/companies',
    sort: 'name',
    dir: 'asc',
    // The cells stand in the order of the headings in companies.view.ts: name, contact address,
    // day added.
    cells: (c) => [
      html`<a href="${ctx.link('company', { id: String(c.id) })}">${c.name}</a>`,
      c.contact_mail,
      shortDate(c.created_at),
    ],
  });

  const form = element(ID.form, HTMLFormElement);
  const status = element(ID.status);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = valuesOf(form, ['name', 'contact_mail']);
    const answer = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<{ id: number }>('/companies', formData(values, ID.picture)),
    );
    // A refusal leaves before the reset, so what was typed and chosen stays for another try.
    if (!answer.ok) return showRefusal(form, status, answer, common);
    clearErrors(form);
    // The reset empties the file chooser too, so this picture is not sent again with the next
    // company.
    form.reset();
    setStatus(status, t.added(values.name ?? ''));
    await list.reload();
  });
}
