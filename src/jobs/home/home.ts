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
import { onErrorRetry, setSideMenuUser, showErrorBox, startShell } from '../../foundation/shell';
import { SHELL_IDS } from '../../foundation/shell/ids';
import { getItem, KEYS } from '../../foundation/store';
import { bindEventDialog } from './event-dialog';
import { HOME_IDS as ids } from './home.view';

/**
 * Works by hiding: the markup holds the signed-in and the signed-out parts together, and each
 * branch removes what the other one needs. Nothing is shown again, so a second call cannot switch
 * the view; a change of user needs a fresh page.
 */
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
  // Without an address the `src` from the markup, the placeholder avatar, stays in place.
  if (photoAddress) element(ids.photo, HTMLImageElement).src = photoAddress;
  setSideMenuUser({ name: signedIn ? displayName() : null, photo: photoAddress });
}

type ListRequest = typeof REQUESTS.recommendedOffers | typeof REQUESTS.recentOffers;
type CountRequest = typeof REQUESTS.applicationCount | typeof REQUESTS.eventCount;

function loadLists(): void {
  // Read once per call, so a retry sends the same interests and user as the first attempt, even if
  // the store has changed since.
  const interests = orNull(getItem(KEYS.favoris));
  const user = orNull(getItem(KEYS.userId));
  // The recent list's box stands for its own list and for the two counters: its retry sends
  // again whichever of them failed.
  const recentRetries = new Set<() => void>();
  const recentFailed = (sendAgain: () => void) => {
    recentRetries.add(sendAgain);
    element(ids.recentLoading).hidden = true;
    showErrorBox(ids.recentError);
  };
  // Turning the loading element on matters for a retry, since the failed attempt has hidden it.
  const list = (request: ListRequest, loading: string, target: string, failed: () => void) => {
    element(loading).hidden = false;
    return call(request, { centre_interet: interests }).then((outcome) => {
      element(loading).hidden = true;
      if (outcome.ok) setMarkup(element(target), trusted(outcome.value.body));
      else failed();
    });
  };
  const counter = (request: CountRequest, target: string, failed: () => void) =>
    call(request, { idUser: user }).then((outcome) => {
      // The answer is shown as it comes, without being parsed as a number. On failure the `0` from
      // the markup stays.
      if (outcome.ok) element(target).textContent = outcome.value.body;
      else failed();
    });

  const recommended = () =>
    void list(REQUESTS.recommendedOffers, ids.recommendedLoading, ids.recommendedList, () =>
      showErrorBox(ids.recommendedError),
    );
  // `recent` hands itself over as the sender to repeat. That works because the inner function runs
  // after a failure, when the constant is already set; `applications` and `events` do the same.
  const recent = () =>
    void list(REQUESTS.recentOffers, ids.recentLoading, ids.recentList, () => recentFailed(recent));
  const applications = () =>
    void counter(REQUESTS.applicationCount, ids.countApplications, () => recentFailed(applications));
  const events = () => void counter(REQUESTS.eventCount, ids.countEvents, () => recentFailed(events));

  onErrorRetry(ids.recommendedError, recommended);
  onErrorRetry(ids.recentError, () => {
    // Copied and emptied before sending, so the set then gathers this round's failures alone. If
    // the list and the event counter failed, both are sent again; if just the counter fails again,
    // the next retry sends just the counter.
    const again = [...recentRetries];
    recentRetries.clear();
    for (const send of again) send();
  });
  // All four at once, in this order; answers are handled as they arrive.
  recommended();
  recent();
  applications();
  events();
}

export function startHome(): void {
  applyView();
  startShell({
    onSignOut: () => {
      // The reload is what brings the signed-out view, as `applyView` cannot undo its own hiding.
      void signOut().then(() => window.location.reload());
    },
  });
  bindSignIn();
  bindEventDialog();
  // The attribute holds the id of the element to hide. Nothing is stored, so a dismissed
  // invitation is back on the next signed-out load.
  for (const button of document.querySelectorAll<HTMLElement>('[data-dismiss]')) {
    button.addEventListener('click', () => {
      element(button.dataset.dismiss ?? '').hidden = true;
    });
  }
  loadLists();
}
