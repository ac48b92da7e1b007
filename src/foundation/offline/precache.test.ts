/*
 * Checks which requests an offline worker answers from its cache, which paths belong to the
 * servers, and which caches count as out of date. Two manifests, one for each tree, are resolved
 * against their worker's address into sets of absolute URLs. Those sets are what cachedFile looks
 * requests up in, so the expected keys are absolute too.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedFile,
  cacheName,
  isServerPath,
  isStaleCache,
  type PrecacheManifest,
  precachedUrls,
} from './precache';

const fr: PrecacheManifest = {
  tree: 'fr',
  version: 'v2',
  // The last one is a server's route listed by mistake: it must still never be answered from a cache.
  files: [
    'index.html',
    'home.html',
    'cv_modele_2/index.html',
    'assets/home-a1.js',
    'images/logo.svg',
    'app/x.js',
  ],
};
/**
 * The path climbs out of english/, where this worker sits, so it resolves to /assets/home-a1.js,
 * the same address the French set holds.
 */
const en: PrecacheManifest = { tree: 'en', version: 'v2', files: ['home.html', '../assets/home-a1.js'] };
const at = 'https://talvio.test';
const frFiles = precachedUrls(fr, `${at}/sw.js`);
const enFiles = precachedUrls(en, `${at}/english/sw.js`);

describe('what a worker answers from its cache', () => {
  // Method and server path are checked before the lookup, so /app/x.js gives null although it is
  // listed. Query and hash are dropped, and a path ending in a slash gets index.html:
  // /cv_modele_2/ becomes /cv_modele_2/index.html.
  it.each([
    ['fr', 'GET', '/home.html', '/home.html'],
    ['fr', 'GET', '/home.html?id=12#top', '/home.html'],
    ['fr', 'GET', '/', '/index.html'],
    ['fr', 'GET', '/cv_modele_2/', '/cv_modele_2/index.html'],
    ['fr', 'GET', '/assets/home-a1.js', '/assets/home-a1.js'],
    ['fr', 'GET', '/images/logo.svg', '/images/logo.svg'],
    ['en', 'GET', '/english/home.html?type=Sant%C3%A9', '/english/home.html'],
    ['en', 'GET', '/assets/home-a1.js', '/assets/home-a1.js'],
    ['fr', 'HEAD', '/home.html', null],
    ['fr', 'POST', '/home.html', null],
    ['fr', 'GET', '/english/home.html', null],
    ['en', 'GET', '/home.html', null],
    ['fr', 'GET', '/search.html', null],
    ['fr', 'GET', '/app/x.js', null],
    ['fr', 'POST', '/talvio/app/getFavoris.php', null],
    ['fr', 'POST', '/app/getDataEmplois.php', null],
    ['fr', 'GET', '/admin/logique/images/cocotiers.svg', null],
    ['fr', 'GET', '/talvio/app/profile/avatar.png', null],
    ['fr', 'GET', '/talvio/cv/cv_modele_2/bg.png', null],
    ['fr', 'POST', '/pdf/render', null],
    ['fr', 'GET', '/health', null],
    ['fr', 'GET', 'https://elsewhere.test/home.html', null],
  ] as const)('%s worker, %s %s: %s', (tree, method, address, key) => {
    const files = tree === 'fr' ? frFiles : enFiles;
    // A null key stays null through the &&; any other gets the origin in front, as the set stores
    // it.
    expect(cachedFile({ method, url: new URL(address, at).href }, files)).toBe(key && `${at}${key}`);
  });
});

describe('server paths', () => {
  // The path is compared with a slash added: /app becomes /app/ and matches, while
  // /application.html/ does not start with /app/.
  it.each([
    ['/talvio/app/register.php', true],
    ['/app', true],
    ['/app/searchEmplois.php', true],
    ['/admin/logique/images/a.png', true],
    ['/pdf/render', true],
    ['/application.html', false],
    ['/pdf/rendered.html', false],
    ['/talvio/cvs.html', false],
    ['/home.html', false],
  ])('%s: %s', (path, server) => {
    expect(isServerPath(path)).toBe(server);
  });
});

describe('which caches a worker drops once it takes over', () => {
  // A cache is stale when it has this tree's prefix but another version. The old English cache is
  // therefore kept by the French worker, since the English one drops it.
  it.each([
    [cacheName(fr), false],
    [cacheName({ ...fr, version: 'v1' }), true],
    [cacheName({ ...en, version: 'v1' }), false],
    [cacheName(en), false],
    ['another-cache', false],
  ])('%s: %s', (name, stale) => {
    expect(isStaleCache(name, fr)).toBe(stale);
  });

  it('names each build of each tree apart', () => {
    const names = [cacheName(fr), cacheName(en), cacheName({ ...fr, version: 'v3' })];
    expect(new Set(names).size).toBe(names.length);
  });
});
