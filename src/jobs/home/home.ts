// The home screen: the signed-in or signed-out view, decided once per load by `userName`, and
// the four load requests, each filling only its own part of the screen.
import '../../foundation/shell/shell.css';
import './home.css';
import { displayName, isSignedIn, signOut } from '../../accounts/sign-in/session';
import { bindSignIn } from '../../accounts/sign-in/sign-in';
import { orNull, pictureAddress, post } from '../../foundation/backend';
import { setMarkup, trusted } from '../../foundation/html';
import { setSideMenuUser, showErrorBox, startShell } from '../../foundation/shell';
import { SHELL_IDS } from '../../foundation/shell/ids';
import { getItem, KEYS } from '../../foundation/store';
import { HOME_IDS as ids } from './home.view';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function applyView(): void {
  const signedIn = isSignedIn();
  const photo = getItem(KEYS.imageUser);
  const photoAddress = photo !== null ? pictureAddress('account', '/talvio/app/profile/', photo) : null;
  if (signedIn) {
    byId(SHELL_IDS.signInButton).hidden = true;
    byId(ids.invitation).hidden = true;
    byId(ids.name).textContent = displayName();
  } else {
    byId(ids.photoLink).hidden = true;
    for (const id of [ids.linkApplications, ids.createEvent, ids.linkEvents]) byId(id).hidden = true;
  }
  if (photoAddress) (byId(ids.photo) as HTMLImageElement).src = photoAddress;
  setSideMenuUser({ name: signedIn ? displayName() : null, photo: photoAddress });
}

function loadLists(): void {
  const interests = orNull(getItem(KEYS.favoris));
  const user = orNull(getItem(KEYS.userId));
  const recentFailed = () => {
    byId(ids.recentLoading).hidden = true;
    showErrorBox(ids.recentError);
  };
  const list = (name: string, loading: string, target: string, error: string) =>
    post('jobs', name, [['centre_interet', interests]]).then((outcome) => {
      byId(loading).hidden = true;
      if (outcome.ok) setMarkup(byId(target), trusted(outcome.value.body));
      else showErrorBox(error);
    });
  const counter = (name: string, target: string) =>
    post('account', name, [['idUser', user]]).then((outcome) => {
      if (outcome.ok) byId(target).textContent = outcome.value.body;
      else recentFailed();
    });
  // All four at once, in this order; answers are handled as they arrive.
  void list('getDataEmplois.php', ids.recommendedLoading, ids.recommendedList, ids.recommendedError);
  void list('getDataEmploisRescent.php', ids.recentLoading, ids.recentList, ids.recentError);
  void counter('nmbpostule.php', ids.countApplications);
  void counter('nmbevent.php', ids.countEvents);
}

export function startHome(): void {
  applyView();
  startShell({
    onSignOut: () => {
      void signOut().then(() => window.location.reload());
    },
  });
  bindSignIn();
  for (const button of document.querySelectorAll<HTMLElement>('[data-dismiss]')) {
    button.addEventListener('click', () => {
      const target = document.getElementById(button.dataset.dismiss ?? '');
      if (target) target.hidden = true;
    });
  }
  loadLists();
}

startHome();
