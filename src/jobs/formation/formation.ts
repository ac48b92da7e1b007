// One training: its record from the jobs server, the checkout bound to the enrol button, and
// the favourite toggle.
import '../../foundation/shell/shell.css';
import '../detail/detail.css';
import './formation.css';
import { isToken } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { call, orEmpty, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang } from '../../foundation/nav';
import { queryParam } from '../../foundation/query';
import { settings } from '../../foundation/settings';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import {
  ALREADY_ENROLLED,
  CHECKOUT_COMPLETE,
  type Checkout,
  type CompletionReason,
  createCheckout,
  PAYMENT_PENDING,
} from '../../platform/checkout';
import { field, setText, showPicture } from '../detail/detail';
import { FORMATION_TEXTS } from './formation.texts';
import { FORMATION_IDS as ID } from './formation.view';

const texts = () => FORMATION_TEXTS[currentLang()];

function paymentEnded(reason: CompletionReason): void {
  // A completed payment needs nothing more from the screen: the checkout has had it recorded.
  if (reason[0] === CHECKOUT_COMPLETE) return;
  const alerts = texts().alerts;
  if (reason[0] === PAYMENT_PENDING) window.alert(alerts.paymentPending);
  else if (reason[0] === ALREADY_ENROLLED) window.alert(alerts.alreadyEnrolled);
  else window.alert(alerts.paymentFailed);
}

function showTraining(record: Record<string, unknown>, id: string | null, checkout: Checkout): void {
  const t = texts();
  const prix = field(record, 'prix');
  const nom = field(record, 'nom');
  setText(ID.dateFormation, field(record, 'date_formation'));
  setText(ID.dates, `${field(record, 'date_debut')}-${field(record, 'date_fin')}`);
  const enrol = element(ID.enrol, HTMLButtonElement);
  enrol.textContent = `${t.enrol} ${prix} ${t.currency}`;
  enrol.hidden = false;
  setItem(KEYS.prixFormation, prix);
  setItem(KEYS.nomFormation, nom);

  setText(ID.name, nom);
  setText(ID.category, field(record, 'cathegorie'));
  setText(ID.place, field(record, 'lieux'));
  setText(ID.description, field(record, 'desc_formation'));
  showPicture(ID.picture, field(record, 'img'));

  // Read back from the store, so the payment carries what the screen has just shown.
  const amount = getItem(KEYS.prixFormation) ?? prix;
  const name = getItem(KEYS.nomFormation) ?? nom;
  checkout.bind(
    enrol,
    {
      amount,
      description: `${t.paymentDescription} ${name}`,
      customer: {
        email: getItem(KEYS.userMail),
        lastname: getItem(KEYS.userName),
        firstname: getItem(KEYS.userPrenom),
      },
      order: { idFormation: orNull(id), idUser: orNull(getItem(KEYS.userId)) },
    },
    paymentEnded,
  );
}

async function loadTraining(id: string | null, checkout: Checkout): Promise<void> {
  const outcome = await call(REQUESTS.training, { id: orEmpty(id) });
  // A failed load says nothing: the places stay empty and the enrol button stays without a checkout.
  if (outcome.ok) showTraining(outcome.value, id, checkout);
}

async function addFavourite(id: string | null): Promise<void> {
  const alerts = texts().alerts;
  const outcome = await call(REQUESTS.addFavouriteTraining, {
    idEmplois: orNull(id),
    idUser: orNull(getItem(KEYS.userId)),
    nom: orNull(getItem(KEYS.nomFormation)),
  });
  if (outcome.ok)
    window.alert(isToken(outcome.value, 'Success') ? alerts.favouriteAdded : alerts.favouriteFailed);
}

export function startFormation(): void {
  startShell();
  const id = queryParam('id');
  setText(ID.phone, settings.contactPhone);
  setText(ID.email, settings.contactEmail);

  const bookmark = element(ID.bookmark);
  bookmark.addEventListener('click', () => {
    bookmark.setAttribute('aria-pressed', String(bookmark.getAttribute('aria-pressed') !== 'true'));
    void addFavourite(id);
  });

  // Created now, so a provider's script starts loading as the screen opens.
  const checkout = createCheckout();
  void loadTraining(id, checkout);
}
