// @vitest-environment happy-dom
// The requests a page's first script sends are the ones its screen sends as it opens: the screen
// takes every one over and sends nothing twice, whoever is signed in and whatever the address
// holds. A screen whose load-time requests change without its declaration fails here.
import { describe, expect, it } from 'vitest';
import { startCandidature } from './cv/candidature/candidature';
import { loadRequests as candidatureLoad } from './cv/candidature/candidature.load';
import { view as candidatureView } from './cv/candidature/candidature.view';
import { startClassicCv } from './cv/models/classic-cv/classic-cv';
import { view as classicView } from './cv/models/classic-cv/classic-cv.view';
import { startCv_modele_2 } from './cv/models/cv_modele_2/cv_modele_2';
import { view as cm2View } from './cv/models/cv_modele_2/cv_modele_2.view';
import { startLiveResume } from './cv/models/live-resume/live-resume';
import { view as liveView } from './cv/models/live-resume/live-resume.view';
import { RESUME_LOAD } from './cv/models/resume.load';
import { startSuper_cv } from './cv/models/super_cv/super_cv';
import { view as superView } from './cv/models/super_cv/super_cv.view';
import type { LoadRequest } from './foundation/load-requests/declare';
import { sendPageRequests } from './foundation/load-requests/early';
import { pageRequest } from './foundation/load-requests/page-requests';
import type { ViewFn } from './foundation/page';
import { pagePath, type Screen, textLanguage } from './foundation/pages';
import { settingsFrom } from './foundation/settings';
import { screenHarness } from './foundation/testing/screen';
import { startEvent } from './jobs/event/event';
import { loadRequests as eventLoad } from './jobs/event/event.load';
import { view as eventView } from './jobs/event/event.view';
import { startFavoris } from './jobs/favoris/favoris';
import { loadRequests as favorisLoad } from './jobs/favoris/favoris.load';
import { view as favorisView } from './jobs/favoris/favoris.view';
import { startFormation } from './jobs/formation/formation';
import { loadRequests as formationLoad } from './jobs/formation/formation.load';
import { view as formationView } from './jobs/formation/formation.view';
import { startHome } from './jobs/home/home';
import { loadRequests as homeLoad } from './jobs/home/home.load';
import { view as homeView } from './jobs/home/home.view';
import { startJobDetail } from './jobs/job-detail/job-detail';
import { loadRequests as detailLoad } from './jobs/job-detail/job-detail.load';
import { view as detailView } from './jobs/job-detail/job-detail.view';
import { startPostes } from './jobs/postes/postes';
import { loadRequests as postesLoad } from './jobs/postes/postes.load';
import { view as postesView } from './jobs/postes/postes.view';
import { startSearch } from './jobs/search/search';
import { loadRequests as searchLoad } from './jobs/search/search.load';
import { view as searchView } from './jobs/search/search.view';

/**
 * Opens each listed screen against a fake backend and compares what the backend recorded before
 * the screen ran with what it holds afterwards. asWritten turns a screen's declared requests into
 * page data, sendPageRequests sends them from the harness's before hook, and sent() takes the
 * snapshot both sides of the comparison use. The last test leaves the hook out, so the screen has
 * to send its requests on its own. The harness and its request log are shared by all the tests
 * here.
 */
const harness = screenHarness();

interface Row {
  readonly screen: Screen;
  readonly view: ViewFn;
  readonly start: () => void;
  readonly load: readonly LoadRequest[];
}

/**
 * A row's load does two jobs: it is what gets sent early, and its length is the number of requests
 * expected. The resume screens share RESUME_LOAD, so a change to it has to hold for each of them.
 */
const SCREENS: readonly Row[] = [
  { screen: 'home', view: homeView, start: startHome, load: homeLoad },
  { screen: 'job-detail', view: detailView, start: startJobDetail, load: detailLoad },
  { screen: 'search', view: searchView, start: startSearch, load: searchLoad },
  { screen: 'formation', view: formationView, start: startFormation, load: formationLoad },
  { screen: 'favoris', view: favorisView, start: startFavoris, load: favorisLoad },
  { screen: 'postes', view: postesView, start: startPostes, load: postesLoad },
  { screen: 'event', view: eventView, start: startEvent, load: eventLoad },
  { screen: 'candidature', view: candidatureView, start: startCandidature, load: candidatureLoad },
  { screen: 'cv_modele_2/index', view: cm2View, start: startCv_modele_2, load: RESUME_LOAD },
  { screen: 'super_cv/index', view: superView, start: startSuper_cv, load: RESUME_LOAD },
  { screen: 'live-resume/index', view: liveView, start: startLiveResume, load: RESUME_LOAD },
  { screen: 'classic-cv/index', view: classicView, start: startClassicCv, load: RESUME_LOAD },
];

/**
 * The session token takes part in the comparison, since sent() writes the authorization header
 * into each string.
 */
const SIGNED_IN = {
  userName: 'Kossou',
  userId: '42',
  userMail: 'a@example.com',
  favoris: 'offres_emplois,formation',
  sessionToken: 'jeton-de-session',
};

/**
 * Each entry is spread into the test's arguments as name, store and search. The %C3%A9 is a
 * percent-encoded é, so type reads as "Santé"; having type in the address is also what makes the
 * search screen expect its declared requests.
 */
const CASES = [
  ['signed out, bare address', {}, ''],
  ['signed in, with an id and a category', SIGNED_IN, '?id=7&type=Sant%C3%A9'],
] as const;

/** The page's data as the build writes it for the French page and the page reads it back. */
const asWritten = (row: Row) => {
  // The language comes from the screen's French path, matching the page being imitated. The trip
  // through JSON drops functions and undefined values, so a declaration relying on either breaks
  // here as it would once written into a page.
  const language = textLanguage(pagePath(row.screen, 'fr'));
  return JSON.parse(JSON.stringify(row.load.map((r) => pageRequest(r, settingsFrom({}), language))));
};

/**
 * One string per request, with "-" where no authorization header was sent. Comparing these lists
 * checks number, order, path, token and body together.
 */
const sent = () =>
  harness.backend.requests.map((r) => `${r.path} ${r.headers.authorization ?? '-'} ${r.body}`);

describe.each(SCREENS)('$screen', (row) => {
  it.each(CASES)(
    '%s: what the first script sent is all the screen sends, once',
    async (_case, store, search) => {
      // Holds copied strings and not the backend's own log, so requests made later by the screen
      // cannot slip into it.
      const early: string[] = [];
      await harness.open(row, {
        store,
        search,
        // The log is read straight after sending, in the same turn, so early contains only what
        // the first script caused.
        before: () => {
          sendPageRequests(asWritten(row));
          early.push(...sent());
        },
      });
      // Search asks for nothing until typed to, unless opened with a category.
      const expected = row.screen === 'search' && !search.includes('type=') ? 0 : row.load.length;
      // Without this count, two empty lists would satisfy the next check. Search with an empty
      // address expects 0, and with type= in it expects the length of its declared list.
      expect(early.length, 'what the first script sent').toBe(expected);
      // A request sent a second time adds a string and fails, even if it is identical to the
      // first.
      expect(sent(), 'the screen sent nothing the first script had not').toEqual(early);
    },
  );

  // The address carries a type, so search too is expected to send its full list. Only the number
  // of requests is compared here, not their content.
  it('sends them itself when the page has no first script', async () => {
    await harness.open(row, { store: SIGNED_IN, search: '?id=7&type=Sant%C3%A9' });
    expect(harness.backend.requests.length).toBe(row.load.length);
  });
});
