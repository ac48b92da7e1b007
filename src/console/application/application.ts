// One application: the candidate, the offer, where it stands; the attached file and the saved CV
// (shown in a sandboxed frame, or printed to a PDF), the resume's main lines; and the company's
// decision with its message, which the server mails to the candidate.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html, type Markup, setMarkup } from '../../foundation/html';
import { downloadFile } from '../../platform/share';
import { get, getFile, post } from '../common/api';
import { pageContext } from '../common/context';
import { clearErrors, setStatus, showRefusal, whileBusy } from '../common/form';
import { startFrame } from '../common/frame';
import { COMMON_TEXTS, errorText } from '../common/texts';
import { CONSOLE_API } from '../paths';
import { APPLICATION_TEXTS } from './application.texts';
import { APPLICATION_IDS as ID } from './application.view';

/**
 * Each value is also a key of common.application and the tail of a badge class, as in
 * application-hired, so a new status needs a label there.
 */
type Status = 'received' | 'seen' | 'shortlisted' | 'declined' | 'hired';

/**
 * Both the first GET and the status POST answer with this shape, which is why a saved decision can
 * replace the whole record.
 */
interface Application {
  readonly id: number;
  readonly offer_id: number;
  readonly offer_title: string;
  readonly created_at: string;
  readonly status: Status;
  /**
   * Null leaves out the "since" part after the status badge.
   */
  readonly status_at: string | null;
  readonly status_message: string;
  readonly prenom: string;
  readonly nom: string;
  readonly mail: string;
  /**
   * This flag, not file_name, decides whether the file button shows; the name may be null even
   * then, and the download falls back to "fichier".
   */
  readonly has_file: boolean;
  readonly file_name: string | null;
  readonly has_cv: boolean;
  /**
   * Null puts the "no profile" sentence in place of the facts list; a resume without a last job
   * only loses that one line.
   */
  readonly resume: {
    readonly title: string;
    readonly lastJob: { position: string; company: string; from: string; to: string } | null;
    readonly studies: readonly { school: string; field: string; to: string }[];
    readonly languages: readonly string[];
  } | null;
}

/**
 * Keeps 16 characters: ten of date, the T and five of time. A time ending in T14:07:09Z therefore
 * shows 14:07, in the zone the server wrote and not the reader's.
 */
const when = (iso: string) => iso.slice(0, 16).replace('T', ' ');
const fact = (term: string, value: Markup | string) => html`<div><dt>${term}</dt><dd>${value}</dd></div>`;

/**
 * Fills the page in one pass: the frame, then the record, then each panel, and last the reveal of
 * the content. A failed load stops early and leaves only the notice visible.
 */
export async function startApplication(): Promise<void> {
  const ctx = pageContext();
  const t = APPLICATION_TEXTS[ctx.lang];
  const common = COMMON_TEXTS[ctx.lang];
  if (!(await startFrame())) return;
  const id = new URLSearchParams(window.location.search).get('id') ?? '';
  // The id comes from the address, so it is encoded to stay one path segment: 7/cv is sent as
  // 7%2Fcv and cannot reach another route.
  const answer = await get<Application>(`/applications/${encodeURIComponent(id)}`);
  // A successful response whose body is not JSON has ok true and data null, so both are tested
  // before the record is used.
  if (!answer.ok || !answer.data) {
    const notice = element(ID.notice);
    notice.textContent = errorText(common, answer.error);
    notice.hidden = false;
    return;
  }
  // Replaced after each saved decision. The click handlers below read it when they run, so they
  // see the latest record.
  let record = answer.data;
  // With both names empty the template is a single space, which trim reduces to nothing, and the
  // mail address stands in.
  const name = `${record.prenom} ${record.nom}`.trim() || record.mail;
  element(ID.heading).textContent = t.heading(name);
  document.title = `${t.heading(name)} · ${common.brand}`;
  // The markup links back to the list of offers; once the record is known, the link leads to the
  // applications of its own offer.
  element(ID.back, HTMLAnchorElement).href = ctx.link('applications', { offer: String(record.offer_id) });

  // Takes the record as an argument because it runs twice: on load, and again after a decision,
  // when status, date and message have changed. The message line appears only when there is one.
  const showFacts = (a: Application) =>
    setMarkup(
      element(ID.facts),
      html`${fact(t.mail, html`<a href="${`mailto:${a.mail}`}">${a.mail}</a>`)}${fact(
        t.offer,
        html`<a href="${ctx.link('offer', { id: String(a.offer_id) })}">${a.offer_title}</a>`,
      )}${fact(t.date, html`<time datetime="${a.created_at}">${when(a.created_at)}</time>`)}${fact(
        t.status,
        html`<span class="badge application-${a.status}">${common.application[a.status]}</span>${
          a.status_at ? ` ${t.since(when(a.status_at))}` : ''
        }`,
      )}${a.status_message ? fact(t.message, html`<span class="message">${a.status_message}</span>`) : ''}`,
    );
  showFacts(record);

  const resume = record.resume;
  // Empty parts are filtered out before joining, so a job with a position and no company has no
  // stray dash. A missing start shows "…", a missing end shows the "ongoing" text, and a study's
  // end is cut to its first four characters, the year.
  const job = resume?.lastJob;
  setMarkup(
    element(ID.profile),
    resume
      ? html`<dl class="facts">${resume.title ? fact(t.profileTitle, resume.title) : ''}${
          job
            ? fact(
                t.lastJob,
                `${[job.position, job.company].filter(Boolean).join(' — ')} (${job.from || '…'} – ${job.to || t.ongoing})`,
              )
            : ''
        }${
          resume.studies.length
            ? fact(
                t.studies,
                html`<ul>${resume.studies.map((s) => html`<li>${[s.field, s.school].filter(Boolean).join(', ')}${s.to ? ` (${s.to.slice(0, 4)})` : ''}</li>`)}</ul>`,
              )
            : ''
        }${resume.languages.length ? fact(t.languages, resume.languages.join(', ')) : ''}</dl>`
      : html`<p>${t.noProfile}</p>`,
  );

  // Both downloads report on this one line, so the later message replaces the earlier one.
  const documents = element(ID.documentsStatus);
  // Shared by the attached file and the printed CV: fetches the bytes through getFile, so that a
  // refusal can be put in words on the page, then hands them to downloadFile.
  const download = async (button: HTMLButtonElement, path: string, fileName: string) => {
    setStatus(documents, t.downloading, 'busy');
    const answer = await whileBusy(button, () => getFile(`/applications/${record.id}/${path}`));
    // A refused or failed request has null data; its code becomes the message, and the return
    // keeps the final line from clearing it.
    if (!answer.data) return setStatus(documents, errorText(common, answer.error ?? 'network'), 'error');
    // A Blob has no name, so it is wrapped in a File that carries one along with the type the
    // response gave.
    downloadFile(new File([answer.data], fileName, { type: answer.data.type }));
    setStatus(documents, '');
  };
  const file = element(ID.file, HTMLButtonElement);
  if (record.has_file) {
    file.textContent = t.file(record.file_name ?? '');
    file.hidden = false;
    file.addEventListener('click', () => void download(file, 'file', record.file_name ?? 'fichier'));
  }
  const cvFrame = element(ID.cvFrame, HTMLIFrameElement);
  const showCv = element(ID.showCv, HTMLButtonElement);
  const cvPdf = element(ID.cvPdf, HTMLButtonElement);
  // Without a saved CV both buttons stay hidden, as the markup sets them, and no listener is
  // attached.
  if (record.has_cv) {
    showCv.hidden = false;
    cvPdf.hidden = false;
    cvFrame.title = t.cvFrame(name);
    // Each click flips the frame between shown and hidden. The address is set on the first opening
    // only, so closing and reopening shows the document already loaded without a new request.
    showCv.addEventListener('click', () => {
      // Asked for only when wanted: each opening is written to the audit log.
      if (!cvFrame.getAttribute('src')) cvFrame.src = `${CONSOLE_API}/applications/${record.id}/cv`;
      cvFrame.hidden = !cvFrame.hidden;
      // Read after the flip above, so the attribute tells the new state; swapping the two lines
      // would announce the opposite.
      showCv.setAttribute('aria-expanded', String(!cvFrame.hidden));
    });
    cvPdf.addEventListener('click', () => void download(cvPdf, 'cv.pdf', `CV ${name}.pdf`));
  }
  // The "no documents" sentence shows only when the file and the CV are both absent.
  element(ID.noDocuments).hidden = record.has_file || record.has_cv;

  const form = element(ID.form, HTMLFormElement);
  const status = element(ID.status);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Read before the request starts, so what is sent is the form as it stood at the submit. With
    // no decision picked, get gives null and the status goes out empty.
    const sent = new FormData(form);
    const changed = await whileBusy(element(ID.submit, HTMLButtonElement), () =>
      post<Application>(`/applications/${record.id}/status`, {
        status: String(sent.get('status') ?? ''),
        message: String(sent.get('message') ?? ''),
      }),
    );
    // Leaving here skips the reset and the redraw, so the facts go on showing the last saved
    // status.
    if (!changed.ok || !changed.data) return showRefusal(form, status, changed, common);
    clearErrors(form);
    // Set before the redraw and the closing message, both of which read the status the server
    // returned rather than the one picked in the form.
    record = changed.data;
    showFacts(record);
    form.reset();
    setStatus(status, t.saved(common.application[record.status]));
  });
  // Hidden until now, so no half-filled panel shows while the record loads.
  element(ID.content).hidden = false;
}
