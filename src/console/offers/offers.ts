// The offers: a member's company's, or all of them for an operator; paged, sorted and searched;
// each with its applications, and how many came since the person last opened them.
import '../common/console.css';
import { html } from '../../foundation/html';
import { pageContext } from '../common/context';
import { type ItemRow, startItemsList } from '../common/items-list';
import { OFFERS_TEXTS } from './offers.texts';
import { OFFERS_IDS as ID } from './offers.view';

interface OfferRow extends ItemRow {
  readonly titre: string;
  readonly entreprise: string;
  readonly applications: { readonly total: number; readonly fresh: number };
}

export async function startOffers(): Promise<void> {
  const ctx = pageContext();
  const t = OFFERS_TEXTS[ctx.lang];
  await startItemsList<OfferRow>({
    ids: ID.list,
    path: 'offers',
    screen: 'offer',
    name: (row) => row.titre,
    middle: (row) => [
      row.entreprise,
      html`<a href="${ctx.link('applications', { offer: String(row.id) })}">${t.inbox(row.applications.total)}</a>${
        row.applications.fresh
          ? html` <span class="badge fresh">${t.fresh(row.applications.fresh)}</span>`
          : ''
      }`,
    ],
  });
}
