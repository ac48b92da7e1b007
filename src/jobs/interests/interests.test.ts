// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { element, optionalElement } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { setDarkMode } from '../../foundation/shell/dark-mode';
import { screenHarness } from '../../foundation/testing/screen';
import { startInterests } from './interests';
import { INTERESTS, INTERESTS_TEXTS, type Interest } from './interests.texts';
import { INTERESTS_IDS, view } from './interests.view';

const harness = screenHarness();
/**
 * The screen sits one folder below home, which is why the expected move is `../home.html`.
 */
const INTERESTS_SCREEN = { screen: 'interet/select-intrest', view, start: startInterests } as const;

const openInterests = (tree: Tree) => harness.open(INTERESTS_SCREEN, { tree });

/** The pill the screen shows with this interest's label, found by its label as a user finds it. */
function pill(tree: Tree, interest: Interest): HTMLInputElement {
  const label = INTERESTS_TEXTS[tree].labels[interest];
  // Compares the whole text of the label, which works because the template puts no whitespace
  // inside it. A space added there for layout would make the lookup throw.
  const found = [...document.querySelectorAll('label.pill')].find((l) => l.textContent === label);
  const input = found?.querySelector('input');
  if (!input) throw new Error(`no pill "${label}" in the ${tree} tree`);
  return input;
}

const save = () => element(INTERESTS_IDS.save).click();

describe('interests', () => {
  // Each row gives the tree, the ticks in the order they are made and the stored string. Ticking
  // `bourse` before `offres_emplois` still stores `offres_emplois,bourse`, because the values are
  // collected in page order.
  it.each<[Tree, Interest[], string]>([
    ['en', [], ''],
    ['en', ['bourse', 'offres_emplois'], 'offres_emplois,bourse'],
    ['en', ['offres_emplois', 'bourse'], 'offres_emplois,bourse'],
    [
      'en',
      ['appels_offres', 'formation', 'bourse', 'offres_emplois'],
      'offres_emplois,formation,appels_offres,bourse',
    ],
    ['fr', ['bourse', 'offres_emplois'], 'offres_emplois,bourse'],
    ['fr', ['formation'], 'formation'],
  ])('%s tree, ticking %j stores "%s" and opens home of the same tree', async (tree, ticks, stored) => {
    // An older choice that the save must replace. In the first row nothing is ticked, so
    // `formation` has to give way to an empty string.
    localStorage.setItem('favoris', 'formation');
    await openInterests(tree);
    for (const interest of ticks) pill(tree, interest).click();
    save();
    expect(localStorage.getItem('favoris')).toBe(stored);
    expect(harness.moves).toEqual(['../home.html']);
  });

  it.each<Tree>(['fr', 'en'])(
    '%s tree shows the heading lines, the pills in page order and the save button',
    async (tree) => {
      const t = INTERESTS_TEXTS[tree];
      await openInterests(tree);
      expect([...document.querySelectorAll('.interests__line')].map((l) => l.textContent)).toEqual(t.heading);
      expect([...document.querySelectorAll('label.pill')].map((l) => l.textContent)).toEqual(
        INTERESTS.map((v) => t.labels[v]),
      );
      expect(element(INTERESTS_IDS.save).textContent).toBe(t.save);
    },
  );

  // The rows lie on both sides of the age limit of a theme choice: one minute old still counts, 31
  // minutes old no longer does. `null` skips the choice altogether.
  it.each([
    ['chosen a minute ago', 1, true],
    ['chosen 31 minutes ago', 31, false],
    ['never chosen', null, false],
  ] as const)('opens in the dark theme the other screens chose: %s', async (_c, minutesAgo, dark) => {
    // The second argument backdates the choice; 31 minutes gives a time 1,860,000 ms in the past.
    if (minutesAgo !== null) setDarkMode(true, Date.now() - minutesAgo * 60_000);
    // Cleared so that a class found below was put there by opening the screen, not by the call
    // above.
    document.documentElement.classList.remove('theme-dark');
    await openInterests('fr');
    expect(document.documentElement.classList.contains('theme-dark')).toBe(dark);
    // Keeps the dark choice from reaching the tests that follow.
    setDarkMode(false);
  });

  it('a pill ticked twice is unticked again', async () => {
    await openInterests('en');
    pill('en', 'formation').click();
    pill('en', 'formation').click();
    save();
    // An empty string, not `null`: the key is written even when no pill is ticked.
    expect(localStorage.getItem('favoris')).toBe('');
  });

  it.each<Tree>(['fr', 'en'])(
    '%s tree starts with every pill unticked, whatever was saved before',
    async (tree) => {
      // Sets up both ways a tick could survive: the store lists every interest, and the boxes are
      // ticked by hand before the screen starts.
      await harness.open(INTERESTS_SCREEN, {
        tree,
        store: { favoris: INTERESTS.join(',') },
        // As a browser restoring form state on a return to the page would leave them.
        before: () => {
          for (const input of document.querySelectorAll<HTMLInputElement>('input.pill__input'))
            input.checked = true;
        },
      });
      const inputs = [...document.querySelectorAll<HTMLInputElement>('input.pill__input')];
      // Pairs such as `['offres_emplois', false]` check value, order and state in one comparison.
      expect(inputs.map((i) => [i.value, i.checked])).toEqual(INTERESTS.map((v) => [v, false]));
      expect(inputs.map((i) => i.closest('label')?.textContent)).toEqual(
        INTERESTS.map((v) => INTERESTS_TEXTS[tree].labels[v]),
      );
    },
  );

  it('leaving without saving keeps the stored interests', async () => {
    localStorage.setItem('favoris', 'bourse');
    await openInterests('fr');
    pill('fr', 'formation').click();
    // The tick alone writes nothing; the click on the save button does.
    expect(localStorage.getItem('favoris')).toBe('bourse');
  });

  it('the loading overlay fades out once the page has loaded', async () => {
    await openInterests('fr');
    // Taken before the fade, as the element can no longer be looked up once it is removed.
    const loader = element(INTERESTS_IDS.loader);
    // Needed when the document was still loading at the start. If it was already complete, the
    // fade is under way and this event changes nothing.
    window.dispatchEvent(new Event('load'));
    // Polls because the removal waits for a 400 ms timer.
    await vi.waitFor(() => expect(optionalElement(INTERESTS_IDS.loader)).toBeNull());
    expect(loader.classList.contains('is-done')).toBe(true);
  });
});
