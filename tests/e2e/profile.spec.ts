// The profile screen in a real browser against the real servers, in both trees: a photo uploaded,
// shown here and in home's avatar and named by the next sign-in; a renamed text file refused; a
// second photo replacing the first; sign-out from the side menu.
import type { Page } from '@playwright/test';
import { PROFILE_TEXTS } from '../../src/accounts/profile/profile.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import { baseUrl, collectAlerts, createUser, expect, signIn, storeValue, test } from './fixtures';

/**
 * Follows one photo through the screens and the servers: the upload helper sends a file, the name
 * the page stored is read back, and that name is then looked for in the image addresses, in the
 * sign-in answer and on the server itself. The steps of the first test build on each other, since
 * the refused file must leave the first photo in place and the second upload must remove it. The
 * second test checks that signing out clears the stored name and token as well as the screen.
 */
const TREES = [
  { tree: 'fr', refused: PROFILE_TEXTS.fr.uploadError, signOut: SHELL_TEXTS.fr.menu.signOut },
  { tree: 'en', refused: PROFILE_TEXTS.en.uploadError, signOut: SHELL_TEXTS.en.menu.signOut },
] as const;

/** A 16×16 two-colour PNG. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHklEQVR42mP4WsNAEmIY5BrkOp5iRaMa6KthiKYlAKbBd5DQZyQzAAAAAElFTkSuQmCC',
  'base64',
);

const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/**
 * Waits until no cover is left in the document, so that what follows acts on a started screen.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

/** Picks a file and presses "Update", then waits for the upload's answer to be handled. */
async function upload(
  page: Page,
  tree: Tree,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The form must be showing before this helper is called, because the button is pressed as a user
  // would press it.
  await page.locator('#profile-upload-file').setInputFiles(file);
  // Set up before the click, so that a quick answer cannot arrive unnoticed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/talvio/app/image.php'));
  await page.getByRole('button', { name: PROFILE_TEXTS[tree].update, exact: true }).click();
  await answered;
  // The answer's arrival is not yet its handling: the progress bar going away is the sign that the
  // page has dealt with it, and callers read the stored name straight after.
  await expect(page.locator('#profile-upload-progress')).toBeHidden();
}

/** The photo an image element shows, once it has loaded: its address and its width. */
async function shownPhoto(page: Page, selector: string): Promise<{ path: string; width: number }> {
  // An image that failed to load also reports complete, but with a natural width of 0. Joining
  // both conditions therefore keeps polling until real pixels are there: for PHOTO the expression
  // ends as 16, which is truthy.
  const img = page.locator(selector);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeTruthy();
  return img.evaluate((el: HTMLImageElement) => ({ path: new URL(el.src).pathname, width: el.naturalWidth }));
}

for (const t of TREES) {
  test.describe(`profile (${t.tree})`, () => {
    test('a photo is kept, shown here and on home; a renamed text is refused; a second replaces it', async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      await signIn(page, user, { langue: t.tree });
      // Gathered over the whole test, so the last check can prove that the refusal was the only
      // alert and both good uploads were silent.
      const alerts = collectAlerts(page);

      await open(page, url('profile', t.tree));
      await expect(page.locator('#profile-name')).toHaveText(`${user.prenom} ${user.nom}`);
      await expect(page.locator('#profile-upload-form')).toBeVisible();
      // A new account starts with the drawn avatar and the upload form open; this is the state the
      // first upload has to change.
      await expect(page.locator('#profile-photo')).toHaveAttribute('src', /images\/avatar\.svg$/);

      await upload(page, t.tree, { name: 'moi.png', mimeType: 'image/png', buffer: PHOTO });
      // A missing value becomes an empty string, which the pattern below refuses. The pattern also
      // shows that the stored name is 32 hex digits and not the "moi.png" that was sent.
      const first = (await storeValue(page, 'imageUser')) ?? '';
      expect(first).toMatch(/^[a-f0-9]{32}\.png$/);
      expect(await shownPhoto(page, '#profile-photo')).toEqual({
        path: `/talvio/app/profile/${first}`,
        width: 16,
      });
      await expect(page.locator('#profile-upload-form')).toBeHidden();

      await open(page, url('home', t.tree));
      expect(await shownPhoto(page, '#home-photo')).toEqual({
        path: `/talvio/app/profile/${first}`,
        width: 16,
      });
      // A separate sign-in through the API, so the name comes from the server's account data and
      // not from what this browser stored. The answer is an array with the photo's name at index
      // 4.
      const signedIn = await request.post(`${baseUrl()}/talvio/app/login.php`, {
        form: { mail: user.mail, mdp: user.password },
      });
      expect(((await signedIn.json()) as string[])[4], 'the next sign-in names the new photo').toBe(first);

      await open(page, url('profile', t.tree));
      await expect(page.locator('#profile-upload-form'), 'a known photo hides the form').toBeHidden();
      // With a photo known the form starts hidden, so it has to be brought back before another
      // file can be picked.
      await page.locator('#profile-photo-edit').click();
      await expect(page.locator('#profile-upload-form')).toBeVisible();
      // The name and the declared type both say PNG while the bytes are plain text, so a refusal
      // can only rest on the content.
      await upload(page, t.tree, {
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: Buffer.from('Bonjour, du texte.\n'),
      });
      // The array is read afresh at each poll, so an alert that comes slightly after the upload is
      // still seen.
      await expect.poll(() => alerts).toEqual([t.refused]);
      expect(await storeValue(page, 'imageUser'), 'the refused file changes nothing').toBe(first);
      expect((await shownPhoto(page, '#profile-photo')).path).toBe(`/talvio/app/profile/${first}`);
      await expect(
        page.getByRole('button', { name: PROFILE_TEXTS[t.tree].update, exact: true }),
      ).toBeVisible();

      // Sends the same bytes as the first time and still expects a new name, so the name cannot
      // depend on the content alone. The form is still open after the refusal, so no edit press is
      // needed.
      await upload(page, t.tree, { name: 'autre.png', mimeType: 'image/png', buffer: PHOTO });
      const second = (await storeValue(page, 'imageUser')) ?? '';
      expect(second).toMatch(/^[a-f0-9]{32}\.png$/);
      expect(second).not.toBe(first);
      expect(await shownPhoto(page, '#profile-photo')).toEqual({
        path: `/talvio/app/profile/${second}`,
        width: 16,
      });
      expect(
        (await request.get(`${baseUrl()}/talvio/app/profile/${first}`)).status(),
        'the old photo is gone',
      ).toBe(404);
      expect(alerts).toEqual([t.refused]);
    });

    test('signing out from the side menu opens home signed out', async ({ page, request }) => {
      const user = await createUser(request);
      await signIn(page, user, { langue: t.tree });
      await open(page, url('profile', t.tree));
      await page.locator('.app-header').getByRole('button', { name: SHELL_TEXTS[t.tree].label.menu }).click();
      await expect(page.locator('#side-menu-name')).toHaveText(`${user.prenom} ${user.nom}`);
      await page.getByRole('button', { name: t.signOut }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(url('home', t.tree));
      await expect(page.locator('[data-cover]')).toHaveCount(0);
      await expect(page.locator('#sign-in-button')).toBeVisible();
      await expect(page.locator('#home-photo-link')).toBeHidden();
      // The screen could look signed out while data stayed behind; null for both keys shows that
      // they were removed and not just emptied.
      expect(await storeValue(page, 'userName')).toBeNull();
      expect(await storeValue(page, 'sessionToken')).toBeNull();
    });
  });
}
