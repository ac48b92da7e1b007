/*
 * Checks which built files belong to each language's offline worker, and when its version changes.
 * Each test writes a small made-up site into a temporary folder, lets treeFiles follow the names
 * found in its pages and assets, and where needed passes that list on to manifestOf. The folder is
 * shared through one variable, which the clean-up after each test reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { manifestOf, treeFiles } from './worker';

let dist = '';

/**
 * Call it once per test: the variable holds only the latest folder, so an earlier one would not be
 * removed.
 */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'talvio-worker-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), text);
  }
  return dist;
}

afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Assets are found by base name and pictures by path, both as plain substrings:
 * "../images/icon.svg" contains "images/icon.svg". The font takes three steps from the English
 * page, through onboarding-c3.js and then onboarding-e5.css. No page or asset names the files
 * called unused.
 */
const site = {
  'index.html': '<link rel="icon" href="images/icon.svg"><script src="./assets/index-a1.js">',
  'interet/select-intrest.html': '<script src="../assets/interests-b2.js">',
  'english/index.html':
    '<link rel="icon" href="../images/icon.svg"><script src="../assets/onboarding-c3.js">',
  'assets/index-a1.js': 'import "./html-d4.js"; const flag = "images/flag-fr.svg";',
  'assets/interests-b2.js': 'import "./html-d4.js";',
  'assets/onboarding-c3.js': 'import "./html-d4.js"; import "./onboarding-e5.css";',
  'assets/html-d4.js': 'export const x = 1;',
  'assets/onboarding-e5.css': '@font-face { src: url(./inter-f6.woff2) }',
  'assets/inter-f6.woff2': 'font',
  'assets/unused-g7.js': 'nobody imports this',
  'images/icon.svg': '<svg/>',
  'images/flag-fr.svg': '<svg/>',
  'images/unused.svg': '<svg/>',
  'sw.js': 'an older worker',
  'english/sw.js': 'an older worker',
};

describe('the files of each tree', () => {
  it.each([
    [
      'fr',
      [
        'assets/html-d4.js',
        'assets/index-a1.js',
        'assets/interests-b2.js',
        'images/flag-fr.svg',
        'images/icon.svg',
        'index.html',
        'interet/select-intrest.html',
      ],
    ],
    [
      'en',
      [
        'assets/html-d4.js',
        'assets/inter-f6.woff2',
        'assets/onboarding-c3.js',
        'assets/onboarding-e5.css',
        'english/index.html',
        'images/icon.svg',
      ],
    ],
  ] as const)('%s: its pages and what they reach, and nothing else', (tree, files) => {
    expect(treeFiles(build(site))[tree]).toEqual(files);
  });
});

describe('the manifest', () => {
  it('lists the files from the worker’s folder', () => {
    const dir = build(site);
    // The order is that of the paths from the site's root, sorted before they are made relative,
    // which is why index.html stands between the assets and the images.
    expect(manifestOf(dir, 'en', treeFiles(dir).en).files).toEqual([
      '../assets/html-d4.js',
      '../assets/inter-f6.woff2',
      '../assets/onboarding-c3.js',
      '../assets/onboarding-e5.css',
      'index.html',
      '../images/icon.svg',
    ]);
  });

  it.each([
    ['a file of the tree changes', 'assets/html-d4.js', 'export const x = 2;', true],
    ['a file outside it changes', 'assets/unused-g7.js', 'still nobody', false],
  ])('changes version when %s, and only then', (_case, file, text, changes) => {
    const dir = build(site);
    const before = manifestOf(dir, 'fr', treeFiles(dir).fr).version;
    // Neither new text names another file, so the list stays the same and only the bytes differ.
    // The French tree reaches html-d4.js through index-a1.js, so its hash changes; unused-g7.js is
    // never hashed.
    writeFileSync(join(dir, file), text);
    expect(manifestOf(dir, 'fr', treeFiles(dir).fr).version !== before).toBe(changes);
  });
});
