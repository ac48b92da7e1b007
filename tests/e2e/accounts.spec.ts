// Accounts in a real browser against the real servers, in both trees: registration with the
// code read from the outbox, activation, sign-out and sign-in, and what home sends and shows
// signed out, offline and for a name that looks like markup.
import type { Page, Request } from '@playwright/test';
import { REGISTER_TEXTS } from '../../src/accounts/register/register.texts';
import { SIGN_IN_TEXTS } from '../../src/accounts/sign-in/sign-in.texts';
import { VERIFICATION_TEXTS } from '../../src/accounts/verification/verification.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import { HOME_TEXTS } from '../../src/jobs/home/home.texts';
import { baseUrl, codeFor, collectAlerts, createUser, expect, signIn, storeValue, test } from './fixtures';

/**
 * Labels come from the source text tables, so a reworded label needs no change here. The const
 * assertion keeps tree as the literal 'fr' or 'en', which lets t.tree index the other text tables
 * and pass as a Tree.
 */
const TREES = [
  {
    tree: 'fr',
    createAccount: HOME_TEXTS.fr.invitation.button,
    menu: SHELL_TEXTS.fr.label.menu,
    signOut: SHELL_TEXTS.fr.menu.signOut,
    signInButton: SHELL_TEXTS.fr.label.signIn,
    dialogTitle: SIGN_IN_TEXTS.fr.title,
    password: SIGN_IN_TEXTS.fr.password,
    submit: SIGN_IN_TEXTS.fr.submit,
    refused: SIGN_IN_TEXTS.fr.refused,
    loadError: HOME_TEXTS.fr.loadError,
  },
  {
    tree: 'en',
    createAccount: HOME_TEXTS.en.invitation.button,
    menu: SHELL_TEXTS.en.label.menu,
    signOut: SHELL_TEXTS.en.menu.signOut,
    signInButton: SHELL_TEXTS.en.label.signIn,
    dialogTitle: SIGN_IN_TEXTS.en.title,
    password: SIGN_IN_TEXTS.en.password,
    submit: SIGN_IN_TEXTS.en.submit,
    refused: SIGN_IN_TEXTS.en.refused,
    loadError: HOME_TEXTS.en.loadError,
  },
] as const;

/**
 * One point serves twice: the browser reports it as its position and the registration test asks
 * the geocoder about it directly, so the two addresses can be compared.
 */
const COTONOU = { latitude: 6.3654, longitude: 2.4183 };
/**
 * The order matters: the first two requests carry the interests and the last two the user, and the
 * signed-out test cuts the list at index 2 to check them.
 */
const LOAD_REQUESTS = ['getDataEmplois.php', 'getDataEmploisRescent.php', 'nmbpostule.php', 'nmbevent.php'];

/**
 * The leading slash and the extension are both needed, since the result is opened as an address
 * and also compared with the whole pathname in expectAt.
 */
const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/** Opens a page and waits for its cover to go, so taps reach the screen. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // A count of zero waits for the cover to leave the document, where a visibility check would also
  // pass for one still there but hidden.
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

async function expectAt(page: Page, path: string): Promise<void> {
  // Polled because a click can return before the navigation it causes has ended. Only the pathname
  // is compared, so a query or a hash makes no difference.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/**
 * Gives the decoded form body as name and value pairs in the order sent, so toEqual also catches
 * an extra or repeated field. A body of "centre_interet=" gives one pair with an empty value; a
 * request with no body gives an empty list.
 */
const fields = (request: Request) => [...new URLSearchParams(request.postData() ?? '')];

/** The signed-in view of home, with the greeting "given name family name". */
async function expectSignedIn(page: Page, greeting: string): Promise<void> {
  await expect(page.locator('#home-name')).toHaveText(greeting);
  await expect(page.locator('#side-menu-name')).toHaveText(greeting);
  await expect(page.locator('#sign-in-button')).toBeHidden();
  await expect(page.locator('#invitation')).toBeHidden();
  await expect(page.locator('#home-photo-link')).toBeVisible();
  await expect(page.locator('#link-applications')).toBeVisible();
}

/**
 * A hidden check also passes for an element that is not in the document, while the two empty
 * checks need the name elements to exist without text.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.locator('#sign-in-button')).toBeVisible();
  await expect(page.locator('#invitation')).toBeVisible();
  await expect(page.locator('#home-photo-link')).toBeHidden();
  await expect(page.locator('#home-name')).toBeEmpty();
  await expect(page.locator('#side-menu-name')).toBeEmpty();
  for (const id of ['#link-applications', '#create-event', '#link-events'])
    await expect(page.locator(id)).toBeHidden();
}

for (const t of TREES) {
  test.describe(`accounts (${t.tree})`, () => {
    // The permission is granted beforehand, so the registration page can read the position without
    // a prompt that nobody would answer.
    test.use({ geolocation: COTONOU, permissions: ['geolocation'] });

    test('register, activate with the mailed code, sign out and sign in again', async ({ page, request }) => {
      // The same array is read after activation and again at the end, so it has to be attached
      // before the first page opens to cover the whole journey.
      const alerts = collectAlerts(page);
      // The tree and the clock in milliseconds keep the two trees, and later runs on the same
      // data, from registering one address twice.
      const mail = `parcours.${t.tree}.${Date.now()}@example.com`;
      // The accents, spaces, ampersand and equals sign would be mangled by a form body that is not
      // encoded. Signing in again with the same password shows that it survived the trip.
      const [nom, prenom, password] = ['Houngbédji', 'Aïcha', 'mot de passe & sûr = 42'];
      const place = await request.get(
        `${baseUrl()}/geocoder/reverse?lat=${COTONOU.latitude}&lon=${COTONOU.longitude}&format=json`,
      );
      const displayName = ((await place.json()) as { display_name: string }).display_name;
      // Makes sure the geocoder really answered for this point before its text becomes the
      // expected value on the registration page.
      expect(displayName).toContain('Cotonou');

      await open(page, url('home', t.tree));
      await expectSignedOut(page);
      await page.locator('#invitation').getByRole('link', { name: t.createAccount }).click();
      await expectAt(page, url('register', t.tree));
      await expect(page.locator('#register-location')).toHaveText(displayName);

      const register = REGISTER_TEXTS[t.tree];
      // Without exact, a placeholder matches as a substring in any letter case, and a word such as
      // "Nom" is also found inside "Prénom".
      await page.getByPlaceholder(register.placeholder.nom, { exact: true }).fill(nom);
      await page.getByPlaceholder(register.placeholder.prenom).fill(prenom);
      await page.getByPlaceholder(register.placeholder.mail).fill(mail);
      await page.getByLabel(register.sexLabel).selectOption('Femme');
      await page.getByPlaceholder(register.placeholder.password).fill(password);
      await page.getByRole('button', { name: register.submit }).click();
      const success = page.getByRole('dialog', { name: register.success.title });
      await expect(success).toBeVisible();
      // The user id is already stored at this point, before the account is activated.
      expect(await storeValue(page, 'idUser')).toMatch(/^\d+$/);
      await success.getByRole('link', { name: register.success.verify }).click();
      await expectAt(page, url('verification', t.tree));

      // The mail may reach the outbox after the page has moved on, so the code is polled for and
      // then read once more. The fallback on the next line only satisfies the type.
      await expect.poll(() => codeFor(mail), 'the activation mail is in the outbox').not.toBeNull();
      const code = codeFor(mail) ?? '';
      const boxes = page.locator('.code-input__box');
      await boxes.first().click();
      // Each digit hands the focus to the next box, so the code is typed in one go.
      await page.keyboard.type(code);
      // Confirms that the focus moved on after each key before the code is submitted: for a code
      // starting with 48, box 0 must hold 4 and box 1 must hold 8.
      for (const [i, digit] of [...code].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
      await page.getByRole('button', { name: VERIFICATION_TEXTS[t.tree].submit }).click();

      await expectAt(page, url('home', t.tree));
      // Compared once, without polling, so the alert must have been collected by the time home is
      // reached. A second alert would fail it too.
      expect(alerts).toEqual([VERIFICATION_TEXTS[t.tree].activated]);
      await expectSignedIn(page, `${prenom} ${nom}`);
      // A new account has no photo: the app's own default picture, none from the photo folder.
      await expect(page.locator('#home-photo')).toHaveAttribute('src', /images\/avatar\.svg$/);
      await expect(page.locator('#side-menu-photo')).toBeHidden();
      expect(await storeValue(page, 'imageUser')).toBeNull();
      // The anchors make the whole stored value match, so the text "null" or an error message kept
      // in its place would fail.
      expect(await storeValue(page, 'sessionToken')).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The counters come from the account server with the token: a count, not an error.
      await expect(page.locator('#count-applications')).toHaveText('0');
      // Seeing an entry first proves that the list has loaded. The hidden error box on the next
      // line could otherwise pass just because no answer had come yet.
      await expect(page.locator('#recent-list .entry').first()).toBeVisible();
      await expect(page.locator('#recent-error')).toBeHidden();

      await page.locator('.app-header').getByRole('button', { name: t.menu }).click();
      await page.getByRole('button', { name: t.signOut }).click();
      await expectSignedOut(page);
      // Sign-out keeps the first name and the mail but removes the keys in the loop below.
      // storeValue is read once without retrying, so these checks must follow expectSignedOut,
      // which waits for the page to change.
      expect(await storeValue(page, 'userPrenom')).toBe(prenom);
      expect(await storeValue(page, 'userMail')).toBe(mail);
      for (const key of ['userName', 'userId', 'imageUser', 'sessionToken'])
        expect(await storeValue(page, key), key).toBeNull();

      await page.getByRole('button', { name: t.signInButton, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: t.dialogTitle });
      await dialog.getByPlaceholder(SIGN_IN_TEXTS[t.tree].email).fill(mail);
      await dialog.getByPlaceholder(t.password, { exact: true }).fill(password);
      await dialog.getByRole('button', { name: t.submit, exact: true }).click();
      await expectSignedIn(page, `${prenom} ${nom}`);
      expect(await storeValue(page, 'userMail')).toBe(mail);
      // The account server names its own default picture, served from the photo folder.
      await expect(page.locator('#home-photo')).toHaveAttribute(
        'src',
        `/talvio/app/profile/${await storeValue(page, 'imageUser')}`,
      );
      // naturalWidth stays 0 while a picture is loading or when it fails, so this shows that the
      // address above leads to a real image and is not merely spelled right.
      await expect
        .poll(() => page.locator('#home-photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(alerts, 'no alert besides the activation').toHaveLength(1);
    });

    test.describe('sign-in failures', () => {
      const cases = [
        { name: 'a wrong password shows the error box', dead: false },
        { name: 'a dead server shows the alert', dead: true },
      ];
      for (const c of cases) {
        test(c.name, async ({ page, request }) => {
          const user = await createUser(request);
          const alerts = collectAlerts(page);
          // Only the login request is cut, and only in this case, so home itself still loads from
          // the live servers.
          if (c.dead)
            await page.route('**/talvio/app/login.php', (route) => route.abort('connectionrefused'));
          await open(page, url('home', t.tree));
          await page.getByRole('button', { name: t.signInButton, exact: true }).click();
          const dialog = page.getByRole('dialog', { name: t.dialogTitle });
          await dialog.getByPlaceholder(SIGN_IN_TEXTS[t.tree].email).fill(user.mail);
          await dialog
            .getByPlaceholder(t.password, { exact: true })
            .fill(c.dead ? user.password : 'pas le bon');
          // The wait is set up before the click, since it sees only later events. An aborted
          // request raises requestfailed and never requestfinished, so waiting for the wrong one
          // would run into the timeout; a refusal from the server still counts as finished.
          const isLogin = (r: Request) => r.url().endsWith('/login.php');
          const answered = c.dead
            ? page.waitForEvent('requestfailed', isLogin)
            : page.waitForEvent('requestfinished', isLogin);
          await dialog.getByRole('button', { name: t.submit, exact: true }).click();
          await answered;
          // Whichever way the request ended, the form must leave its waiting state and offer the
          // button again.
          await expect(dialog.getByRole('button', { name: t.submit, exact: true })).toBeVisible();
          await expect(page.locator('#sign-in-loading')).toBeHidden();
          const box = page.locator('#sign-in-error');
          if (c.dead) {
            await expect.poll(() => alerts).toEqual([SIGN_IN_TEXTS[t.tree].networkError]);
            await expect(box).toBeHidden();
          } else {
            await expect(box).toBeVisible();
            // Both texts go into a regular expression, so their punctuation is escaped: "Refused."
            // becomes "Refused\.", where a bare dot would accept any character. The whitespace
            // between title and message is left free.
            const [title, refused] = [SHELL_TEXTS[t.tree].errorTitle, t.refused].map((text) =>
              text.replace(/[.?!]/g, '\\$&'),
            );
            await expect(box).toHaveText(new RegExp(`^${title}\\s+${refused}$`));
            expect(alerts).toEqual([]);
          }
          await expect(
            dialog.getByPlaceholder(SIGN_IN_TEXTS[t.tree].email),
            'the fields keep what was typed',
          ).toHaveValue(user.mail);
          expect(await storeValue(page, 'userName')).toBeNull();
        });
      }
    });

    test.describe('home load requests', () => {
      // A key that was never saved and a key saved empty are different cases: the first is sent as
      // the word "null", the second as an empty value.
      const cases = [
        { name: 'interests never saved', favoris: null, sent: 'null' },
        { name: 'interests saved with nothing ticked', favoris: '', sent: '' },
        { name: 'two interests', favoris: 'offres_emplois,formation', sent: 'offres_emplois,formation' },
      ];
      for (const c of cases) {
        test(`signed out, ${c.name}: "${c.sent}" as interests and "null" as user`, async ({ page }) => {
          // The script runs before the page's own, so home finds the value on its first read. The
          // null case must skip it, because setItem would store the word "null" and the missing
          // key would go untested.
          if (c.favoris !== null) {
            const favoris = c.favoris;
            await page.addInitScript((v) => window.localStorage.setItem('favoris', v), favoris);
          }
          // The waits start before the navigation so that no early request is missed. Promise.all
          // returns them in the order of LOAD_REQUESTS, whatever order the page sends them in.
          const sent = LOAD_REQUESTS.map((name) => page.waitForRequest((r) => r.url().endsWith(`/${name}`)));
          const counted = page.waitForResponse((r) => r.url().endsWith('/nmbpostule.php'));
          await page.goto(url('home', t.tree));
          const requests = await Promise.all(sent);
          for (const r of requests.slice(0, 2))
            expect(fields(r), r.url()).toEqual([['centre_interet', c.sent]]);
          for (const r of requests.slice(2)) {
            expect(fields(r), r.url()).toEqual([['idUser', 'null']]);
            expect(r.headers().authorization, 'nobody is signed in: no token').toBeUndefined();
          }
          // The "0" on screen proves little alone, as the offline test sees it too. Reading the
          // response shows that the server gave this count to a user sent as "null".
          const answer = await counted;
          expect(answer.status()).toBe(200);
          expect(await answer.text()).toBe('0');
          await expect(page.locator('#count-applications')).toHaveText('0');
          await expect(page.locator('#recent-error')).toBeHidden();
          await expectSignedOut(page);
        });
      }

      test('offline: both error boxes show the same text and the counters stay "0"', async ({ page }) => {
        for (const name of LOAD_REQUESTS)
          await page.route(`**/${name}`, (route) => route.abort('internetdisconnected'));
        // Collected before the page opens and awaited after it, so the checks below run once all
        // four requests have failed and not on the page's initial state.
        const failed = Promise.all(
          LOAD_REQUESTS.map((name) =>
            page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/${name}`)),
          ),
        );
        await open(page, url('home', t.tree));
        await failed;
        for (const id of ['#recommended-error', '#recent-error']) {
          await expect(page.locator(id)).toBeVisible();
          await expect(page.locator(id)).toContainText(t.loadError);
        }
        await expect(page.locator('#recommended-loading')).toBeHidden();
        await expect(page.locator('#recent-loading')).toBeHidden();
        await expect(page.locator('#count-applications')).toHaveText('0');
        await expect(page.locator('#count-events')).toHaveText('0');
        await expect(page.locator('#recommended-list, #recent-list').locator('.entry')).toHaveCount(0);
      });
    });

    test('a family name that looks like markup is shown as text', async ({ page, request }) => {
      // Inserted as HTML, this name would create an image whose loading fails and whose handler
      // raises an alert. The checks below look for each trace: the literal text, the image element
      // and the alert.
      const nom = '<img src=x onerror=alert(1)>';
      const user = await createUser(request, { nom, prenom: 'Koffi' });
      const alerts = collectAlerts(page);
      await signIn(page, user);
      const loaded = page.waitForResponse((r) => r.url().endsWith('/getDataEmploisRescent.php'));
      await open(page, url('home', t.tree));
      // Waiting for the recent offers means the name is checked after home has begun receiving
      // data, not just on its first paint.
      await loaded;
      await expectSignedIn(page, `Koffi ${nom}`);
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      await expect(page.locator('#home-name img, #side-menu-name img')).toHaveCount(0);
      expect(alerts).toEqual([]);
    });
  });
}
