/*
 * Opens the HTML pages found in the build in a light and a dark theme and expects axe to find
 * nothing, then does the same for the home panels, the profile's deletion dialog and the account
 * server's deletion page. The page list is read while the file loads, so the build must exist
 * before the tests are collected. An account seeded with a favourite, an application and a file
 * serves the pages that need a session, and the offer id found on the way completes the offer
 * page's address. Findings gathered over several states carry a prefix naming the state.
 */
import { relative } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { axeFindings, transitionsDone } from './axe';
import { dist, htmlFiles } from './dist';
import { baseUrl, createUser, expect, signIn, type TestUser, test } from './fixtures';

/**
 * Built at module level because the loops below declare one test per entry. On Windows a path such
 * as english\home.html becomes english/home.html, the form that the address and the english/
 * checks need.
 */
const PAGES = htmlFiles(dist)
  .map((f) => relative(dist, f).split('\\').join('/'))
  .sort();

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];

/** What a page needs to show its main view, and what shows it is there. */
interface Seed {
  readonly signedIn: boolean;
  readonly query?: string;
  /**
   * Without it, openPage goes from the address check straight to waiting for the covers to go.
   */
  readonly ready?: string;
}

/**
 * Both trees share one case: english/postes.html and postes.html are each cut down to postes.
 */
function seedFor(page: string, offerId: string): Seed {
  const screen = page.replace(/^english\//, '').replace(/\.html$/, '');
  switch (screen) {
    case 'home':
      return { signedIn: true, ready: '#recent-list .entry' };
    case 'favoris':
    case 'postes':
      return { signedIn: true, ready: '.entry' };
    case 'candidature':
      return { signedIn: true, ready: '.file-entry' };
    case 'job-detail':
      // The title element may exist before the offer has arrived, so the selector waits until it
      // has content.
      return { signedIn: true, query: `?id=${offerId}`, ready: '#offer-title:not(:empty)' };
    case 'search':
      return { signedIn: false, query: `?type=${encodeURIComponent('Santé')}`, ready: '.entry' };
    default:
      // The language and onboarding screens only stay when nothing is remembered yet.
      return { signedIn: false };
  }
}

/**
 * Both are set in beforeAll, so they can be read inside a test but not while tests are being
 * declared. Playwright runs beforeAll once per worker, which gives each worker its own account.
 */
let user: TestUser;
let offerId = '';

async function seedAccount(request: APIRequestContext): Promise<void> {
  user = await createUser(request);
  const recent = await request.post(`${baseUrl()}/app/getDataEmploisRescent.php`, {
    form: { centre_interet: 'offres_emplois' },
  });
  // Takes the digits of the first offer link, so job-detail.html?id=42 gives 42. The favourite and
  // the application below both name this offer, so the lookup has to come first, and the next line
  // stops the seeding if no link matched.
  offerId = /job-detail\.html\?id=(\d+)/.exec(await recent.text())?.[1] ?? '';
  expect(offerId, 'the seed has an offer').not.toBe('');
  const headers = { Authorization: `Bearer ${user.token}` };
  // Something in each list, so the entries the servers send are checked too.
  const kept = await request.post(`${baseUrl()}/talvio/app/add_favoris.php`, {
    headers,
    form: { idEmplois: offerId, idUser: user.id, nom: 'offre' },
  });
  expect(await kept.text(), 'favourite kept').toBe('Success');
  const applied = await request.post(`${baseUrl()}/talvio/app/postuler.php`, {
    headers,
    form: {
      mail: user.mail,
      mailSociete: '',
      titre: 'offre',
      entreprise: 'entreprise',
      poste: 'offre',
      idEmplois: offerId,
      fichier_j: 'null',
    },
  });
  expect(applied.ok(), 'application recorded').toBe(true);
  const uploaded = await request.post(`${baseUrl()}/talvio/app/uploadFile.php`, {
    headers,
    multipart: {
      id_user: user.id,
      'myFiles[]': {
        name: 'diplome.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      },
    },
  });
  expect(await uploaded.text(), 'file kept').toMatch(/^1 fichier/);
}

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext();
  try {
    await seedAccount(request);
  } finally {
    // A context made by hand has to be disposed by hand; the finally does so even when a seeding
    // check fails.
    await request.dispose();
  }
});

/**
 * Call it before the page is opened, since the cookie has to go out with the first request. Light
 * sets nothing and relies on the fresh browser context Playwright gives each test. An expiry of -1
 * makes it a session cookie.
 */
async function useTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === 'dark')
    await page
      .context()
      .addCookies([{ name: 'darkMode', value: String(Date.now()), url: baseUrl(), expires: -1 }]);
}

async function openPage(page: Page, path: string, theme: Theme): Promise<void> {
  const seed = seedFor(path, offerId);
  if (seed.signedIn) await signIn(page, user, { langue: path.startsWith('english/') ? 'en' : 'fr' });
  await useTheme(page, theme);
  await page.goto(`/${path}${seed.query ?? ''}`, { waitUntil: 'networkidle' });
  // A page that redirected elsewhere would otherwise be checked, and pass, under the wrong name.
  expect(new URL(page.url()).pathname, `${path} stays on its page`).toBe(`/${path}`);
  if (theme === 'dark') await expect(page.locator('html'), `${path} opens dark`).toHaveClass(/theme-dark/);
  // Lists can hold several entries, and Playwright refuses an assertion like this on a locator
  // matching more than one element, hence first().
  if (seed.ready) await expect(page.locator(seed.ready).first(), `${path} shows its main view`).toBeVisible();
  // Covers hide the page until they are gone; axe must see what the user sees.
  await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
}

test('every built page of both trees is listed', () => {
  // Guards the loop below: from an empty list it would declare no tests, and nothing would fail.
  // Only these four names are required, so new pages need no change here.
  expect(PAGES).toEqual(
    expect.arrayContaining(['index.html', 'home.html', 'english/home.html', 'english/favoris.html']),
  );
});

for (const path of PAGES) {
  for (const theme of THEMES) {
    test(`${path} (${theme}) has no WCAG A or AA finding`, async ({ page }) => {
      await openPage(page, path, theme);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
}

// The shell's panels are hidden until opened, so axe checks each one open.
const PANELS = [
  ['side menu', '.app-header [data-toggle="side-menu"]', 'side-menu'],
  ['tools panel', '.bottom-bar [data-open="tools-panel"]', 'tools-panel'],
  ['sign-in dialog', '#sign-in-button', 'sign-in-dialog'],
] as const;

for (const tree of ['', 'english/'] as const) {
  for (const theme of THEMES) {
    test(`${tree}home panels (${theme}) have no WCAG A or AA finding`, async ({ page }) => {
      // Signed out, so the sign-in button is there.
      await useTheme(page, theme);
      await page.goto(`/${tree}home.html`, { waitUntil: 'networkidle' });
      await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
      const seen: string[] = [];
      for (const [name, opener, id] of PANELS) {
        await page.locator(opener).click();
        await expect(page.locator(`#${id}`)).toHaveClass(/is-open/);
        // The class says that opening has begun, not that it has ended; axe could otherwise
        // measure colours in the middle of a fade.
        await transitionsDone(page);
        seen.push(...(await axeFindings(page)).map((f) => `${name}: ${f}`));
        await page.keyboard.press('Escape');
        // The next opener is clicked only once this panel is closed, so that an open panel cannot
        // cover it.
        await expect(page.locator(`#${id}`)).not.toHaveClass(/is-open/);
      }
      // The CV models dialog is opened from inside the tools panel, which the loop has closed
      // again, so it takes two clicks and stays out of PANELS.
      await page.locator('.bottom-bar [data-open="tools-panel"]').click();
      await page.locator('.tool[data-open="cv-models-dialog"]').click();
      await expect(page.locator('#cv-models-dialog')).toHaveClass(/is-open/);
      await transitionsDone(page);
      seen.push(...(await axeFindings(page)).map((f) => `CV models dialog: ${f}`));
      // Compared once at the end, so that one run reports the findings of all the panels and not
      // just the first.
      expect(seen).toEqual([]);
    });
  }
}

// The profile's account deletion dialog, as it opens and with a refusal shown.
for (const tree of ['', 'english/'] as const) {
  for (const theme of THEMES) {
    test(`${tree}profile deletion dialog (${theme}) has no WCAG A or AA finding`, async ({ page }) => {
      await signIn(page, user, { langue: tree ? 'en' : 'fr' });
      await useTheme(page, theme);
      await page.goto(`/${tree}profile.html`, { waitUntil: 'networkidle' });
      await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
      await page.locator('.app-header [data-toggle="side-menu"]').click();
      await page.locator('#side-menu-delete-account').click();
      await expect(page.locator('#delete-dialog')).toHaveClass(/is-open/);
      await transitionsDone(page);
      const seen = (await axeFindings(page)).map((f) => `open: ${f}`);
      // It must be a wrong password: the account is shared with other tests, and a deletion that
      // went through would take it away from them.
      await page.locator('#delete-password').fill('pas le mot de passe');
      await page.locator('#delete-confirm').click();
      await expect(page.locator('#delete-error')).toBeVisible();
      seen.push(...(await axeFindings(page)).map((f) => `refused: ${f}`));
      expect(seen).toEqual([]);
    });
  }
}

// The account server's deletion page in both languages and both colour schemes: its first step,
// its code step and the page that says the account is gone.
for (const lang of ['fr', 'en'] as const) {
  for (const scheme of THEMES) {
    test(`account deletion page (${lang}, ${scheme}) has no WCAG A or AA finding`, async ({
      page,
      request,
    }) => {
      // This test really deletes the account, so it makes one of its own and leaves the shared one
      // alone.
      const gone = await createUser(request);
      // This page gets its scheme from the emulated media preference, not from the darkMode cookie
      // that useTheme sets.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`/talvio/app/supprimer-mon-compte?lang=${lang}`);
      const seen = (await axeFindings(page)).map((f) => `start: ${f}`);
      // Locators are looked up again at each use, so withPassword still finds its form after the
      // page has moved to the code step and back.
      const [withPassword, withCode] = [page.locator('form').first(), page.locator('form').nth(1)];
      await withCode.locator('input[type="email"]').fill(`personne-${lang}-${scheme}@example.com`);
      await withCode.locator('button').click();
      await expect(page.locator('input[name="code"]')).toBeVisible();
      seen.push(...(await axeFindings(page)).map((f) => `code: ${f}`));
      // Leads from the code step back to the first one, where the form with the password is.
      await page.locator('a[href*="supprimer-mon-compte?lang"]').last().click();
      await withPassword.locator('input[type="email"]').fill(gone.mail);
      await withPassword.locator('input[type="password"]').fill(gone.password);
      await withPassword.locator('input[type="checkbox"]').check();
      await withPassword.locator('button').click();
      await expect(page.getByRole('status')).toBeVisible();
      seen.push(...(await axeFindings(page)).map((f) => `done: ${f}`));
      expect(seen).toEqual([]);
    });
  }
}
