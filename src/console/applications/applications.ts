// The applications to one offer: newest first, filtered by status, searched by name or address,
// each one a link to its page; those that came since the person's last visit are marked new.
import '../common/console.css';
import type { InboxRow } from '../../contract/inbox';
import { element } from '../../foundation/dom';
import { html } from '../../foundation/html';
import { get } from '../common/api';
import { pageContext } from '../common/context';
import { startFrame } from '../common/frame';
import { startList } from '../common/list';
import { COMMON_TEXTS, errorText } from '../common/texts';
import { APPLICATIONS_TEXTS } from './applications.texts';
import { APPLICATIONS_IDS as ID } from './applications.view';

/**
 * Loads the offer before its applications, because the heading, the document title, the back link
 * and the list's path all depend on it. If the offer cannot be read, the list never starts.
 */
export async function startApplications(): Promise<void> {
  const ctx = pageContext();
  const t = APPLICATIONS_TEXTS[ctx.lang];
  const common = COMMON_TEXTS[ctx.lang];
  if (!(await startFrame())) return;
  const offerId = new URLSearchParams(window.location.search).get('offer') ?? '';
  // Encoded because it comes from the address and must stay a single path segment.
  const offer = await get<{ id: number; titre: string }>(`/offers/${encodeURIComponent(offerId)}`);
  // The notice takes the place of the page here: the content block, list included, stays hidden.
  if (!offer.ok || !offer.data) {
    const notice = element(ID.notice);
    notice.textContent = errorText(common, offer.error);
    notice.hidden = false;
    return;
  }
  // From here on the id is the one the server returned, not the text from the address.
  const { id, titre } = offer.data;
  element(ID.heading).textContent = t.heading(titre);
  document.title = `${t.heading(titre)} · ${common.brand}`;
  element(ID.back, HTMLAnchorElement).href = ctx.link('offer', { id: String(id) });
  element(ID.content).hidden = false;
  startList<InboxRow>({
    ids: ID.list,
    t: common,
    path: `/offers/${id}/applications`,
    sort: 'date',
    filters: ['status'],
    keep: { offer: String(id) },
    // The cells must follow the order of the headings in the view: candidate, mail, date, file,
    // CV, status. A new column needs a change in both places. A candidate without a name is linked
    // by mail address, and the date is cut to the minute.
    cells: (row) => [
      html`<a href="${ctx.link('application', { id: String(row.id) })}">${`${row.prenom} ${row.nom}`.trim() || row.mail}</a>${
        row.fresh ? html` <span class="badge fresh">${common.application.fresh}</span>` : ''
      }`,
      row.mail,
      html`<time datetime="${row.created_at}">${row.created_at.slice(0, 16).replace('T', ' ')}</time>`,
      row.file_name ?? t.none,
      row.has_cv ? t.yes : t.none,
      html`<span class="badge application-${row.status}">${common.application[row.status]}</span>`,
    ],
  });
}
