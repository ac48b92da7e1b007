/*
 * Drives the first screens in a browser: picking a language, starting the onboarding, and reaching
 * welcome or home. The language tests stand alone, while the onboarding tests run once per entry
 * of `trees`, using that tree's addresses and texts. Expected wording is taken from the text
 * modules under src, so rewording a text there needs no edit here. Requests to add_app.php are
 * intercepted where a test needs a chosen answer or failure, and stored values and cookies are
 * checked beside what the screen shows.
 */
import { LANGUAGE_TEXTS } from '../../src/foundation/startup/language/language.texts';
import { ONBOARDING_TEXTS } from '../../src/foundation/startup/onboarding/onboarding.texts';
import { WELCOME_TEXTS } from '../../src/foundation/startup/welcome/welcome.texts';
import { collectAlerts, expect, storeValue, test } from './fixtures';

const trees = [
  {
    tree: 'fr',
    onboarding: '/index2.html',
    begin: ONBOARDING_TEXTS.fr.begin,
    networkError: ONBOARDING_TEXTS.fr.networkError,
    business: WELCOME_TEXTS.fr.business[0],
    soon: WELCOME_TEXTS.fr.soon[1],
    language: 'fr',
  },
  {
    tree: 'en',
    onboarding: '/english/index.html',
    begin: ONBOARDING_TEXTS.en.begin,
    networkError: ONBOARDING_TEXTS.en.networkError,
    business: WELCOME_TEXTS.en.business[0],
    soon: WELCOME_TEXTS.en.soon[1],
    language: 'en',
  },
] as const;

test.describe('language screen', () => {
  test('a first start without touching the selector stores "fr", and the next start passes straight on', async ({
    page,
  }) => {
    await page.goto('/index.html');
    await expect(page.getByText(LANGUAGE_TEXTS.fr.prompt)).toBeVisible();
    await page.getByRole('button', { name: LANGUAGE_TEXTS.fr.begin }).click();
    await expect(page).toHaveURL(/\/index2\.html$/);
    expect(await storeValue(page, 'langue')).toBe('fr');
    // The same page keeps its storage between the two visits, so this one finds the "fr" stored
    // above and needs no press.
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/index2\.html$/);
  });

  test('switching to English and back leaves "fr" and the French texts', async ({ page }) => {
    await page.goto('/index.html');
    const select = page.getByRole('combobox');
    await select.selectOption('en');
    // Waiting for the English button first means the switch has been handled before the single,
    // non-retrying read of storage below.
    await expect(page.getByRole('button', { name: LANGUAGE_TEXTS.en.begin })).toBeVisible();
    await expect(page.getByText(LANGUAGE_TEXTS.en.prompt)).toBeVisible();
    expect(await storeValue(page, 'langue')).toBe('en');
    await select.selectOption('fr');
    await expect(page.getByRole('button', { name: LANGUAGE_TEXTS.fr.begin })).toBeVisible();
    expect(await storeValue(page, 'langue')).toBe('fr');
  });

  test('choosing English leads to the English onboarding', async ({ page }) => {
    await page.goto('/index.html');
    await page.getByRole('combobox').selectOption('en');
    await page.getByRole('button', { name: LANGUAGE_TEXTS.en.begin }).click();
    await expect(page).toHaveURL(/\/english\/index\.html$/);
    await expect(page.getByRole('button', { name: ONBOARDING_TEXTS.en.begin })).toBeVisible();
  });
});

for (const t of trees) {
  test.describe(`onboarding (${t.tree})`, () => {
    test('the start button announces the same device number on every press, and "Success" leads to welcome', async ({
      page,
      context,
    }) => {
      const sent: URLSearchParams[] = [];
      let answered = 0;
      await page.route('**/talvio/app/add_app.php', async (route) => {
        // Each body is recorded before it is answered, so `sent` holds both presses, in order,
        // whatever answer they get.
        sent.push(new URLSearchParams(route.request().postData() ?? ''));
        answered++;
        // The first answer is not "Success", so the screen stays and the user presses again.
        if (answered === 1) await route.fulfill({ status: 200, body: 'Success\n' });
        else await route.continue();
      });
      await page.goto(t.onboarding);
      const start = page.getByRole('button', { name: t.begin, exact: true });
      await start.click();
      await expect.poll(() => sent.length).toBe(1);
      // The dot is escaped for the pattern: "/index2.html" becomes /index2\.html$. Each onboarding
      // path holds one dot, which is all this replace handles.
      await expect(page).toHaveURL(new RegExp(`${t.onboarding.replace('.', '\\.')}$`));
      // The value is expected after the first press already, although that answer did not lead to
      // welcome.
      expect(await storeValue(page, 'firstUse')).toBe('yes');
      await start.click();
      await expect(page).toHaveURL(/welcome\.html$/);
      const cookie = (await context.cookies()).find((c) => c.name === 'deviceId');
      expect(cookie?.path).toBe('/');
      expect(cookie?.value).toMatch(/^\d{1,9}$/);
      // Cookie expiry is in seconds and Date.now() in milliseconds, hence the factor. A session
      // cookie has expires -1, which gives a negative difference and fails.
      expect(cookie && cookie.expires * 1000 - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
      // Comparing the whole list checks the count too: exactly two requests, both carrying the
      // number kept in the cookie.
      expect(sent.map((s) => [s.get('id_app'), s.get('vers')])).toEqual([
        [cookie?.value, '1.0'],
        [cookie?.value, '1.0'],
      ]);
      // The pattern above matches the welcome page of either tree; the full path tells them apart.
      expect(new URL(page.url()).pathname).toBe(t.tree === 'en' ? '/english/welcome.html' : '/welcome.html');
    });

    test('a network failure shows the alert of the tree and the screen stays', async ({ page }) => {
      const alerts = collectAlerts(page);
      await page.route('**/talvio/app/add_app.php', (route) => route.abort('internetdisconnected'));
      await page.goto(t.onboarding);
      await page.getByRole('button', { name: t.begin, exact: true }).click();
      await expect.poll(() => alerts).toEqual([t.networkError]);
      expect(new URL(page.url()).pathname).toBe(t.onboarding);
    });

    test('with firstUse stored the onboarding moves on to home at once', async ({ page }) => {
      // An init script runs before the page's own scripts, so the value is already there when the
      // onboarding first looks.
      await page.addInitScript(() => window.localStorage.setItem('firstUse', 'yes'));
      await page.goto(t.onboarding);
      await expect(page).toHaveURL(t.tree === 'en' ? /\/english\/home\.html$/ : /\/home\.html$/);
    });

    test('the company card opens its dialog, which closes on a tap outside', async ({ page }) => {
      await page.goto(t.tree === 'en' ? '/english/welcome.html' : '/welcome.html');
      await page.getByRole('button', { name: new RegExp(t.business) }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(t.soon);
      // The point is in viewport coordinates, near the top left corner, and must stay outside the
      // dialog box for this to count as a tap outside.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeHidden();
    });
  });
}
