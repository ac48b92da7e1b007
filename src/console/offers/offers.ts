// The offers: a member's company's, or all of them for an operator; paged, sorted and searched.
import '../common/console.css';
import { type ItemRow, startItemsList } from '../common/items-list';
import { OFFERS_IDS as ID } from './offers.view';

interface OfferRow extends ItemRow {
  readonly titre: string;
  readonly entreprise: string;
}

export async function startOffers(): Promise<void> {
  await startItemsList<OfferRow>({
    ids: ID.list,
    path: 'offers',
    screen: 'offer',
    name: (row) => row.titre,
    middle: (row) => [row.entreprise],
  });
}
