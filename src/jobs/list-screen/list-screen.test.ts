// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_TEXTS } from '../../foundation/shell';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { screenHarness } from '../../foundation/testing/screen';
import { startEvent } from '../event/event';
import { EVENT_TEXTS } from '../event/event.texts';
import { view as eventView } from '../event/event.view';
import { startFavoris } from '../favoris/favoris';
import { FAVORIS_TEXTS } from '../favoris/favoris.texts';
import { view as favorisView } from '../favoris/favoris.view';
import { startPostes } from '../postes/postes';
import { POSTES_TEXTS } from '../postes/postes.texts';
import { view as postesView } from '../postes/postes.view';
import { LIST_SCREEN_TEXTS } from './list-screen.texts';
import { LIST_SCREEN_IDS } from './list-screen.view';

/**
 * Each row pairs a screen with the request path the fake backend must answer; the path has to
 * match what that screen's start function sends.
 */
const SCREENS = [
  {
    screen: 'favoris',
    request: 'getFavoris.php',
    view: favorisView,
    start: startFavoris,
    texts: FAVORIS_TEXTS,
  },
  { screen: 'postes', request: 'getPoste.php', view: postesView, start: startPostes, texts: POSTES_TEXTS },
  { screen: 'event', request: 'getEvent.php', view: eventView, start: startEvent, texts: EVENT_TEXTS },
] as const;

const harness = screenHarness();
/**
 * The link is relative so that a test can tell whether the markup reached the page unaltered.
 */
const FRAGMENT = '<a class="entry" href="job-detail.html?id=4">Comptable</a>';

describe.each(SCREENS)('$screen', (screen) => {
  // The third column is the expected form field: with no stored userId the text 'null' is sent,
  // not an empty value or a missing field.
  it.each<[string, Record<string, string>, string]>([
    ['signed out', {}, 'null'],
    ['signed in', { userId: '12', sessionToken: 'tok' }, '12'],
  ])('%s: sends idUser once and puts the answer at the top of the list', async (_name, store, idUser) => {
    let answer: (a: FakeAnswer) => void = () => {};
    // The handler keeps the promise's resolve function in answer, so the reply stays pending until
    // the test calls it.
    harness.backend.on(screen.request, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Without settle: false, opening would wait on a reply that has not been given yet, and the
    // loading state could not be seen.
    await harness.open(screen, { store, settle: false });
    // Comparing the whole array also fails on a second request or an extra field.
    expect(harness.backend.requests.map((r) => [r.path, r.fields])).toEqual([
      [`/talvio/app/${screen.request}`, [['idUser', idUser]]],
    ]);
    expect(element(LIST_SCREEN_IDS.dots).hidden).toBe(false);
    expect(element(LIST_SCREEN_IDS.dots).children).toHaveLength(6);
    answer({ body: FRAGMENT });
    await harness.backend.settle();
    expect(element(LIST_SCREEN_IDS.dots).hidden).toBe(true);
    const list = element(LIST_SCREEN_IDS.list);
    // The first child must be the host of the entries, which puts them above the dots.
    expect(list.firstElementChild?.innerHTML).toBe(FRAGMENT);
    // getAttribute returns the href as written, whereas the href property would give a resolved
    // absolute address.
    expect(list.querySelector('a')?.getAttribute('href')).toBe('job-detail.html?id=4');
  });

  // A 401 counts as a refusal that asking again would not cure, so no error box appears, unlike
  // the 503 in the next group.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 401, body: '<p>refused</p>' }],
    ['an empty answer', { body: '' }],
  ])('%s: the dots go and the list stays empty, with no message', async (_name, answer) => {
    harness.backend.on(screen.request, answer);
    await harness.open(screen);
    expect(element(LIST_SCREEN_IDS.dots).hidden).toBe(true);
    expect(element(LIST_SCREEN_IDS.entries).innerHTML).toBe('');
    expect(element(LIST_SCREEN_IDS.error).hidden).toBe(true);
    expect(harness.alerts).toEqual([]);
  });

  it.each<[string, FakeAnswer, Tree]>([
    ['no network', { network: true }, 'fr'],
    ['a failing server', { status: 503 }, 'en'],
  ])('%s: the error box offers a retry, which asks again with the dots back', async (_name, answer, tree) => {
    harness.backend.on(screen.request, answer);
    await harness.open(screen, { tree });
    const box = element(LIST_SCREEN_IDS.error);
    // Only favoris follows the tree here; postes and event keep French list texts, so the 503 case
    // in the 'en' tree expects French from those two.
    const lang = screen.screen === 'favoris' ? tree : 'fr';
    expect([box.hidden, element(LIST_SCREEN_IDS.dots).hidden]).toEqual([false, true]);
    expect(box.textContent).toContain(LIST_SCREEN_TEXTS[lang].loadError);
    const retry = box.querySelector<HTMLButtonElement>('[data-error-retry]');
    expect(retry?.textContent).toBe(SHELL_TEXTS[lang].retry);
    // Replaces the failing answer before the click, since the retry sends its request at once.
    harness.backend.on(screen.request, { body: FRAGMENT });
    retry?.click();
    // Checked before settling: the dots are shown ahead of the first await, so they are already
    // back when click returns.
    expect([box.hidden, element(LIST_SCREEN_IDS.dots).hidden]).toEqual([true, false]);
    await harness.backend.settle();
    // Two in total: the failed load and the single retry.
    expect(harness.backend.sent(screen.request)).toHaveLength(2);
    expect(element(LIST_SCREEN_IDS.entries).innerHTML).toBe(FRAGMENT);
    expect([box.hidden, element(LIST_SCREEN_IDS.dots).hidden]).toEqual([true, true]);
  });

  it.each<Tree>(['fr', 'en'])('%s tree: titled header, back button and the bottom bar', async (tree) => {
    harness.backend.on(screen.request, { body: '' });
    await harness.open(screen, { tree });
    // Unlike the error text, the title is expected in the tree's own entry on all three screens.
    expect(document.querySelector('.app-header__title')?.textContent).toBe(screen.texts[tree].title);
    expect(document.querySelector('[data-back]')).not.toBeNull();
    expect(document.querySelector('.bottom-bar')).not.toBeNull();
  });
});
