// The home screen: the signed-in or signed-out view, decided once per load by `userName`, and
// the four load requests, each filling only its own part of the screen.
import '../../foundation/shell/shell.css';
import './home.css';
import { displayName, isSignedIn, signOut } from '../../accounts/sign-in/session';
import { bindSignIn } from '../../accounts/sign-in/sign-in';
import { PICTURE_FOLDERS } from '../../contract/paths';
import { REQUESTS } from '../../contract/requests';
import { call, orNull, pictureIn } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { setSideMenuUser, showErrorBox, startShell } from '../../foundation/shell';
import { SHELL_IDS } from '../../foundation/shell/ids';
import { getItem, KEYS } from '../../foundation/store';
import { bindEventDialog } from './event-dialog';
import { HOME_IDS as ids } from './home.view';

function applyView(): void {
  const signedIn = isSignedIn();
  const photo = getItem(KEYS.imageUser);
  const photoAddress = photo !== null ? pictureIn(PICTURE_FOLDERS.photos, photo) : null;
  if (signedIn) {
    element(SHELL_IDS.signInButton).hidden = true;
    element(ids.invitation).hidden = true;
    element(ids.name).textContent = displayName();
  } else {
    element(ids.photoLink).hidden = true;
    for (const id of [ids.linkApplications, ids.createEvent, ids.linkEvents]) element(id).hidden = true;
  }
  if (photoAddress) element(ids.photo, HTMLImageElement).src = photoAddress;
  setSideMenuUser({ name: signedIn ? displayName() : null, photo: photoAddress });
}

function loadLists(): void {
  const interests = orNull(getItem(KEYS.favoris));
  const user = orNull(getItem(KEYS.userId));
  const recentFailed = () => {
    element(ids.recentLoading).hidden = true;
    showErrorBox(ids.recentError);
  };
  const list = (
    request: typeof REQUESTS.recommendedOffers | typeof REQUESTS.recentOffers,
    loading: string,
    target: string,
    error: string,
  ) =>
    call(request, { centre_interet: interests }).then((outcome) => {
      element(loading).hidden = true;
      if (outcome.ok) setMarkup(element(target), trusted(outcome.value.body));
      else showErrorBox(error);
    });
  const counter = (request: typeof REQUESTS.applicationCount | typeof REQUESTS.eventCount, target: string) =>
    call(request, { idUser: user }).then((outcome) => {
      if (outcome.ok) element(target).textContent = outcome.value.body;
      else recentFailed();
    });
  // All four at once, in this order; answers are handled as they arrive.
  void list(REQUESTS.recommendedOffers, ids.recommendedLoading, ids.recommendedList, ids.recommendedError);
  void list(REQUESTS.recentOffers, ids.recentLoading, ids.recentList, ids.recentError);
  void counter(REQUESTS.applicationCount, ids.countApplications);
  void counter(REQUESTS.eventCount, ids.countEvents);
}

export function startHome(): void {
  applyView();
  startShell({
    onSignOut: () => {
      void signOut().then(() => window.location.reload());
    },
  });
  bindSignIn();
  bindEventDialog();
  for (const button of document.querySelectorAll<HTMLElement>('[data-dismiss]')) {
    button.addEventListener('click', () => {
      element(button.dataset.dismiss ?? '').hidden = true;
    });
  }
  loadLists();
}
