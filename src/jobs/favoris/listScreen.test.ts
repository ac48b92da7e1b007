// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import { type FakeAnswer, type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import { view as postesView } from '../postes/postes.view';
import { view as favorisView } from './favoris.view';
import { LIST_SCREEN_IDS } from './listScreen.view';

/**
 * Both screens must pass the same cases below; only the request, the markup and the titles differ
 * between them.
 */
const SCREENS = [
  {
    name: 'favoris',
    request: 'getFavoris.php',
    view: favorisView,
    logic: () => import('./favoris'),
    titles: { fr: 'Mes favoris', en: 'My favourites' },
  },
  {
    name: 'postes',
    request: 'getPoste.php',
    view: postesView,
    logic: () => import('../postes/postes'),
    titles: { fr: 'Mes Soumissions', en: 'Mes Soumissions' },
  },
] as const;

type ListScreenCase = (typeof SCREENS)[number];

let backend: FakeBackend;

async function open(screen: ListScreenCase, tree: Tree = 'fr') {
  // An English page sits in its own folder: postes in the "en" tree becomes "english/postes".
  const page = tree === 'en' ? `english/${screen.name}` : screen.name;
  document.documentElement.dataset.page = page;
  document.body.innerHTML = screen.view(pageContext(tree, page)).body.text;
  // Without the reset, a second import would return the cached module instead of evaluating it
  // again for this test.
  vi.resetModules();
  await screen.logic();
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const FRAGMENT = '<a class="entry" href="job-detail.html?id=4">Comptable</a>';

// The store is emptied first, so the user id set by a signed-in case cannot reach the next one.
beforeEach(() => {
  localStorage.clear();
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe.each(SCREENS)('$name', (screen) => {
  it.each<[string, Record<string, string>, string]>([
    ['signed out', {}, 'null'],
    ['signed in', { userId: '12', sessionToken: 'tok' }, '12'],
  ])('%s: sends idUser once and puts the answer at the top of the list', async (_name, store, idUser) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    let answer: (a: FakeAnswer) => void = () => {};
    // The request stays pending until the test calls the kept resolver, which leaves time to look
    // at the dots before any answer.
    backend.on(screen.request, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open(screen);
    // Comparing the whole list proves there was exactly one request with one field. Signed out,
    // the missing user id travels as the text "null".
    expect(backend.requests.map((r) => [r.path, r.fields])).toEqual([
      [`/talvio/app/${screen.request}`, [['idUser', idUser]]],
    ]);
    expect(byId(LIST_SCREEN_IDS.dots).hidden).toBe(false);
    expect(byId(LIST_SCREEN_IDS.dots).children).toHaveLength(6);
    answer({ body: FRAGMENT });
    await backend.settle();
    expect(byId(LIST_SCREEN_IDS.dots).hidden).toBe(true);
    const list = byId(LIST_SCREEN_IDS.list);
    // The answer must become real elements in the list's first child, its link left as the server
    // wrote it.
    expect(list.firstElementChild?.innerHTML).toBe(FRAGMENT);
    expect(list.querySelector('a')?.getAttribute('href')).toBe('job-detail.html?id=4');
  });

  // The empty answer is no failure on the wire, yet it must look the same as the two that are: no
  // dots and no entries.
  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a refusal', { status: 401, body: '<p>refused</p>' }],
    ['an empty answer', { body: '' }],
  ])('%s: the dots go and the list stays empty, with no message', async (_name, answer) => {
    backend.on(screen.request, answer);
    await open(screen);
    await backend.settle();
    expect(byId(LIST_SCREEN_IDS.dots).hidden).toBe(true);
    expect(byId(LIST_SCREEN_IDS.entries).innerHTML).toBe('');
  });

  it.each<Tree>(['fr', 'en'])('%s tree: titled header, back button and the bottom bar', async (tree) => {
    backend.on(screen.request, { body: '' });
    await open(screen, tree);
    // The title is compared per tree, though postes has the same one in both.
    expect(document.querySelector('.app-header__title')?.textContent).toBe(screen.titles[tree]);
    expect(document.querySelector('[data-back]')).not.toBeNull();
    expect(document.querySelector('.bottom-bar')).not.toBeNull();
  });
});
