// One offer: a new one, or one of the person's, with every field the app shows, its description
// in the rich-text editor and its picture; published, changed, closed and opened again here.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { pageContext } from '../common/context';
import { startEditor } from '../common/editor';
import { type ItemRecord, startItemPage } from '../common/item';
import { OFFER_TEXTS } from './offer.texts';
import { OFFER_IDS as ID } from './offer.view';

interface Offer extends ItemRecord {
  readonly titre: string;
  readonly aptitudes: string;
}

const NAMES = [
  'titre',
  'type',
  'categorie',
  'centre',
  'lieu',
  'mail_societe',
  'date_limite',
  'expires_on',
  'experience',
  'aptitudes',
  'responsabilite',
  'content',
];

export async function startOffer(): Promise<void> {
  const ctx = pageContext();
  const { lang } = ctx;
  const t = OFFER_TEXTS[lang];
  await startItemPage<Offer>({
    ids: ID.item,
    path: 'offers',
    screen: 'offer',
    appPage: 'job-detail',
    names: NAMES,
    pictureId: ID.picture,
    texts: { ...t, editHeading: (offer) => t.editHeading(offer.titre) },
    fill: (offer) => {
      // One ability a line here; the record joins them with ";".
      if (offer) {
        element(ID.aptitudes, HTMLTextAreaElement).value = offer.aptitudes.split(';').join('\n');
        element(ID.inbox, HTMLAnchorElement).href = ctx.link('applications', { offer: String(offer.id) });
      }
      startEditor(element(ID.editor), element(ID.content, HTMLTextAreaElement), ID.contentLabel, lang);
    },
  });
}
