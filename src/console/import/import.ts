// Importing offers from a CSV file: the file is checked whole first (a dry run: nothing written),
// every line's problems shown in a table; the publish button appears only for a file found right,
// and publishes it whole.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html, setMarkup } from '../../foundation/html';
import { type Answer, get, post } from '../common/api';
import { pageContext } from '../common/context';
import { clearErrors, setStatus, showFieldErrors, whileBusy } from '../common/form';
import { startFrame } from '../common/frame';
import { COMMON_TEXTS, errorText, fieldText } from '../common/texts';
import { IMPORT_TEXTS } from './import.texts';
import { IMPORT_IDS as ID } from './import.view';

interface Report {
  readonly offers: number;
  /**
   * field is shown as it comes, while code is turned into words by fieldText.
   */
  readonly problems: readonly { readonly line: number; readonly field: string; readonly code: string }[];
  readonly published: number;
}

export async function startImport(): Promise<void> {
  const ctx = pageContext();
  const t = IMPORT_TEXTS[ctx.lang];
  const common = COMMON_TEXTS[ctx.lang];
  const session = await startFrame();
  if (!session) return;
  const form = element(ID.form, HTMLFormElement);
  const file = element(ID.file, HTMLInputElement);
  const company = element(ID.company, HTMLSelectElement);
  const publish = element(ID.publish, HTMLButtonElement);
  const status = element(ID.status);
  const report = element(ID.report);
  // An operator has to say which company publishes; for anyone else the choice stays hidden and no
  // company_id is sent.
  const operator = session.person.role === 'operator';
  if (operator) {
    // Missing data gives an empty choice instead of stopping the page.
    const names = (await get<{ id: number; name: string }[]>('/companies/names')).data ?? [];
    setMarkup(company, html`${names.map((c) => html`<option value="${c.id}">${c.name}</option>`)}`);
    element(ID.companyField).hidden = false;
  }

  // Check and publication are the same request but for dry_run, "1" or "0", so both carry the same
  // file and company. With no file chosen the request still goes, without a file part, and the
  // answer decides what is shown.
  const send = (dryRun: boolean): Promise<Answer<Report>> => {
    const data = new FormData();
    data.append('dry_run', dryRun ? '1' : '0');
    if (operator) data.append('company_id', company.value);
    const chosen = file.files?.[0];
    if (chosen) data.append('file', chosen);
    return post<Report>('/offers/import', data);
  };

  // Replaces the rows of the check before; an empty list clears the table and hides it.
  const showProblems = (found: Report) => {
    setMarkup(
      element(ID.rows),
      html`${found.problems.map((p) => html`<tr><td>${p.line}</td><td><code>${p.field}</code></td><td>${fieldText(common, p.code)}</td></tr>`)}`,
    );
    report.hidden = found.problems.length === 0;
  };

  // Sorts a refusal into three cases: the file as a whole is bad, some fields are, or neither,
  // when the error's own text goes to the status line.
  const refused = (answer: Answer<Report>) => {
    const detail = answer.fields.file;
    if (answer.error === 'file' && detail) {
      const line = answer.fields.line;
      // The field is first marked through showFieldErrors, then the text at its error place is
      // replaced by the precise reason; the other way round the general text could cover it. With
      // detail "empty" and no line, the English text is "The file holds no offer."
      showFieldErrors(form, { file: 'required' }, common);
      const place = document.getElementById(`${ID.file}-error`);
      if (place)
        place.textContent = `${t.fileProblems[detail] ?? errorText(common, 'file')}${line ? t.atLine(line) : ''}`;
      return setStatus(status, errorText(common, 'invalid'), 'error');
    }
    if (showFieldErrors(form, answer.fields, common))
      return setStatus(status, errorText(common, 'invalid'), 'error');
    setStatus(status, errorText(common, answer.error), 'error');
  };

  // What the last check found does not hold for another file, so its button, report and message
  // go.
  file.addEventListener('change', () => {
    publish.hidden = true;
    report.hidden = true;
    setStatus(status, '');
  });
  // The check was made for the company chosen then; another one needs a new check.
  company.addEventListener('change', () => {
    publish.hidden = true;
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    clearErrors(form);
    // Hidden before the request, so that a check that is refused or finds problems leaves no
    // publish button behind.
    publish.hidden = true;
    const answer = await whileBusy(element(ID.check, HTMLButtonElement), () => send(true));
    if (!answer.ok || !answer.data) return refused(answer);
    const found = answer.data;
    showProblems(found);
    if (found.problems.length)
      return setStatus(status, t.problems(found.problems.length, found.offers), 'error');
    setStatus(status, t.ready(found.offers));
    publish.textContent = t.publish(found.offers);
    publish.hidden = false;
    // The focus comes after the unhiding, as a hidden button cannot take it.
    publish.focus();
  });

  publish.addEventListener('click', async () => {
    const answer = await whileBusy(publish, () => send(false));
    if (!answer.ok || !answer.data) return refused(answer);
    // Resetting the form by script fires no change event, so the listener above would not hide the
    // button.
    publish.hidden = true;
    form.reset();
    setMarkup(
      status,
      html`${t.published(answer.data.published)} <a href="${ctx.link('offers')}">${t.seeOffers}</a>`,
    );
    // The message holds a link and so goes through setMarkup, which is given no kind; it is set
    // here.
    status.dataset.kind = 'ok';
  });
}
