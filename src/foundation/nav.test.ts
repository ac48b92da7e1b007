/*
 * Checks the relative links between screens and the list of pages the build emits. A link first
 * finds the target's path in the tree of the page it starts from, or in a tree named outright,
 * then drops the folders both paths share and climbs out of the rest.
 */
import { describe, expect, it } from 'vitest';
import { screenAddress } from './nav';
import { builtPages } from './pages';

describe('screen addresses', () => {
  it('leads from the language screen into either tree', () => {
    expect(screenAddress('index2', {}, 'index', 'fr')).toBe('index2.html');
    expect(screenAddress('index2', {}, 'index', 'en')).toBe('english/index.html');
  });

  // From english/interet/select-intrest, home is english/home: the english folder is shared and
  // one folder is left to climb, which gives ../home.html.
  it.each([
    ['index', 'index2', {}, 'index2.html'],
    ['english/index', 'welcome', {}, 'welcome.html'],
    ['english/index', 'home', {}, 'home.html'],
    ['index2', 'home', {}, 'home.html'],
    ['english/welcome', 'interet/select-intrest', {}, 'interet/select-intrest.html'],
    ['english/interet/select-intrest', 'home', {}, '../home.html'],
    ['interet/select-intrest', 'home', {}, '../home.html'],
    ['english/profile', 'index', {}, '../index.html'],
    ['english/home', 'cv_modele_2/index', {}, 'cv_modele_2/index.html'],
    ['home', 'search', { type: 'Santé' }, 'search.html?type=Sant%C3%A9'],
    ['english/search', 'job-detail', { id: '12' }, 'job-detail.html?id=12'],
    ['cv_modele_2/index', 'profile', {}, '../profile.html'],
  ] as const)('from %s to %s', (from, to, params, expected) => {
    expect(screenAddress(to, params, from)).toBe(expected);
  });

  it('emits English pages under english/ and the language screen at the top only', () => {
    const paths = builtPages().map((p) => p.path);
    expect(paths).toEqual(
      expect.arrayContaining(['index', 'index2', 'english/index', 'welcome', 'english/welcome']),
    );
    // index2 is the screen whose English path differs in name: it is emitted as english/index.
    expect(paths).not.toContain('english/index2');
    for (const page of builtPages()) {
      expect(page.path.startsWith('english/'), page.path).toBe(page.tree === 'en');
    }
  });
});
