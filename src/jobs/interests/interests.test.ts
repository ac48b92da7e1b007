// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import { INTERESTS, INTERESTS_TEXTS } from './interests.texts';
import { INTERESTS_IDS, view } from './interests.view';

const PAGES: Record<Tree, string> = { fr: 'interet/select-intrest', en: 'english/interet/select-intrest' };

async function openInterests(tree: Tree) {
  document.documentElement.dataset.page = PAGES[tree];
  document.body.innerHTML = view(pageContext(tree, PAGES[tree])).body.text;
  vi.resetModules();
  await import('./interests');
}

function pill(tree: Tree, label: string): HTMLInputElement {
  const found = [...document.querySelectorAll('label.pill')].find((l) => l.textContent === label);
  const input = found?.querySelector('input');
  if (!input) throw new Error(`no pill "${label}" in the ${tree} tree`);
  return input;
}

let moved: string[];

beforeEach(() => {
  localStorage.clear();
  moved = [];
  // The save button moves on by assigning the address; record it instead of navigating.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    get href() {
      return 'http://app.test/';
    },
    set href(value: string) {
      moved.push(value);
    },
  } as unknown as Location);
});
afterEach(() => vi.restoreAllMocks());

describe('interests', () => {
  it.each<[Tree, string[], string]>([
    ['en', [], ''],
    ['en', ['Fundraising', 'Job offers'], 'offres_emplois,bourse'],
    ['en', ['Job offers', 'Fundraising'], 'offres_emplois,bourse'],
    [
      'en',
      ['Business', 'Training', 'Fundraising', 'Job offers'],
      'offres_emplois,formation,appels_offres,bourse',
    ],
    ['fr', ['Mobilisation de fonds', "Offres d'emplois"], 'offres_emplois,bourse'],
    ['fr', ['Formation'], 'formation'],
  ])('%s tree, ticking %j stores "%s" and opens home of the same tree', async (tree, ticks, stored) => {
    localStorage.setItem('favoris', 'formation');
    await openInterests(tree);
    for (const label of ticks) pill(tree, label).click();
    document.getElementById(INTERESTS_IDS.save)?.click();
    expect(localStorage.getItem('favoris')).toBe(stored);
    expect(moved).toEqual(['../home.html']);
  });

  it.each<[Tree, string[], string[], string]>([
    [
      'fr',
      ["Enregistrez vos centres d'intérêt pour", 'un meilleur contenu et', 'experience.'],
      ["Offres d'emplois", 'Formation', 'Business', 'Mobilisation de fonds'],
      "Enregistrer les centres d'intérêt",
    ],
    [
      'en',
      ['Save your interests for', 'better content and experience.'],
      ['Job offers', 'Training', 'Business', 'Fundraising'],
      'Save points of interest',
    ],
  ])(
    '%s tree shows the heading lines, the pills in page order and the save button',
    async (tree, lines, labels, save) => {
      await openInterests(tree);
      expect([...document.querySelectorAll('.interests__line')].map((l) => l.textContent)).toEqual(lines);
      expect([...document.querySelectorAll('label.pill')].map((l) => l.textContent)).toEqual(labels);
      expect(document.getElementById(INTERESTS_IDS.save)?.textContent).toBe(save);
    },
  );

  it('a pill ticked twice is unticked again', async () => {
    await openInterests('en');
    pill('en', 'Training').click();
    pill('en', 'Training').click();
    document.getElementById(INTERESTS_IDS.save)?.click();
    expect(localStorage.getItem('favoris')).toBe('');
  });

  it.each<Tree>(['fr', 'en'])(
    '%s tree starts with every pill unticked, whatever was saved before',
    async (tree) => {
      localStorage.setItem('favoris', INTERESTS.join(','));
      document.documentElement.dataset.page = PAGES[tree];
      document.body.innerHTML = view(pageContext(tree, PAGES[tree])).body.text;
      // As a browser restoring form state on a return to the page would leave them.
      for (const input of document.querySelectorAll<HTMLInputElement>('input.pill__input'))
        input.checked = true;
      vi.resetModules();
      await import('./interests');
      const inputs = [...document.querySelectorAll<HTMLInputElement>('input.pill__input')];
      expect(inputs.map((i) => [i.value, i.checked])).toEqual(INTERESTS.map((v) => [v, false]));
      expect(inputs.map((i) => i.closest('label')?.textContent)).toEqual(
        INTERESTS.map((v) => INTERESTS_TEXTS[tree].labels[v]),
      );
    },
  );

  it('leaving without saving keeps the stored interests', async () => {
    localStorage.setItem('favoris', 'bourse');
    await openInterests('fr');
    pill('fr', 'Formation').click();
    expect(localStorage.getItem('favoris')).toBe('bourse');
  });

  it('the loading overlay fades out once the page has loaded', async () => {
    await openInterests('fr');
    const loader = document.getElementById(INTERESTS_IDS.loader);
    expect(loader).not.toBeNull();
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(document.getElementById(INTERESTS_IDS.loader)).toBeNull());
    expect(loader?.classList.contains('is-done')).toBe(true);
  });
});
