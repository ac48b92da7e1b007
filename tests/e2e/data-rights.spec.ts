// A user's own data in a real browser against the real server, in both trees: everything the
// account holds downloaded from the profile as one ZIP; the account deleted from the profile's
// side menu and from the account server's page (with the password, or with a mailed code), after
// which nothing in the database or the file store names it, its token answers 401 and its address
// registers again; and a form posted to that page from another site deletes nobody.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validate } from '@jsonresume/schema';
import type { APIRequestContext, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { DELETION_PAGE_TEXTS } from '../../server/account/data/deletion-page.texts';
import { type Person, tracesOf } from '../../server/account/data/traces';
import { createFileStore } from '../../server/files/store';
import { openDatabase } from '../../server/storage/open';
import { DELETE_DIALOG_TEXTS } from '../../src/accounts/profile/delete-dialog.texts';
import { PROFILE_TEXTS } from '../../src/accounts/profile/profile.texts';
import { pagePath, type Tree } from '../../src/foundation/pages';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import {
  baseUrl,
  codeFor,
  codesFor,
  collectAlerts,
  createUser,
  dataDir,
  expect,
  PDF,
  signIn,
  storeValue,
  type TestUser,
  test,
} from './fixtures';

/**
 * The labels by which the tests find things, tree by tree. `as const` keeps `tree` as the literals
 * `fr` and `en`, which is what lets it be passed on as a `Tree`.
 */
const TREES = [
  {
    tree: 'fr',
    menu: SHELL_TEXTS.fr.label.menu,
    entry: DELETE_DIALOG_TEXTS.fr.entry,
    dialog: DELETE_DIALOG_TEXTS.fr.title,
    download: PROFILE_TEXTS.fr.data.download,
  },
  {
    tree: 'en',
    menu: SHELL_TEXTS.en.label.menu,
    entry: DELETE_DIALOG_TEXTS.en.entry,
    dialog: DELETE_DIALOG_TEXTS.en.title,
    download: PROFILE_TEXTS.en.data.download,
  },
] as const;

/**
 * One address for both languages: it opens in French here, and the English test switches with the
 * page's own link.
 */
const DELETION_PAGE = '/talvio/app/supprimer-mon-compte';

/** A user with names no one else has, a stored file and a photo, and what names it in storage. */
async function userWithData(request: APIRequestContext): Promise<{ user: TestUser; person: Person }> {
  // Four random bytes make eight hexadecimal characters, such as `9f03ab12`. They go into the
  // names, the file name and the event title, so whatever is found in storage with them belongs to
  // this user and not to one of a test running alongside.
  const tag = randomBytes(4).toString('hex');
  const user = await createUser(request, { nom: `Quenum${tag}`, prenom: `Zéphyrine${tag}` });
  const headers = { Authorization: `Bearer ${user.token}` };
  const kept = await request.post(`${baseUrl()}/talvio/app/uploadFile.php`, {
    headers,
    multipart: {
      id_user: user.id,
      'myFiles[]': { name: `diplome-${tag}.pdf`, mimeType: 'application/pdf', buffer: PDF },
    },
  });
  expect(await kept.text()).toMatch(/^1 fichier/);
  // The name under which the server keeps the file is read from its own listing, not assumed to be
  // the uploaded one.
  const list = await (
    await request.post(`${baseUrl()}/talvio/app/getFile.php`, { headers, form: { idUser: user.id } })
  ).text();
  const stored = [...list.matchAll(/data-fichier="([^"]+)"/g)].map((m) => m[1] ?? '');
  // Without this check an empty listing would go unnoticed, and the search after deletion would
  // have no file name to look for.
  expect(stored).toHaveLength(1);
  // The event puts the tag in a record apart from the account and its files, so that deletion is
  // checked there too.
  const event = await request.post(`${baseUrl()}/talvio/app/add_event.php`, {
    headers,
    form: {
      nomEvent: `Entretien ${tag}`,
      lieuEvent: 'Cotonou',
      dateEvent: '2027-01-02',
      descEvent: '',
      idUser: user.id,
    },
  });
  expect(await event.text()).toBe('Success');
  return {
    user,
    person: {
      // Journeys run side by side: once deleted, the newest account's id may be another's on SQLite.
      id: null,
      texts: [user.mail, user.nom, user.prenom, user.token, `Entretien ${tag}`, ...stored],
    },
  };
}

/** What in the running server's database and file store still names the person. */
async function traces(person: Person): Promise<string[]> {
  // A connection of the test's own to the storage the server is using: `DATABASE_URL` when it is
  // set, otherwise the SQLite file in the data directory. The choice has to match the server's, or
  // the search would run on other data and find nothing.
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL ?? null,
    file: join(dataDir(), 'talvio.sqlite'),
  });
  // The `await` in the return is needed: without it, `finally` would close the database while the
  // search was still running. Closing there also covers a search that throws, and each call opens
  // a connection anew.
  try {
    return await tracesOf({ db, files: createFileStore(dataDir(), db) }, person);
  } finally {
    await db.close();
  }
}

/** Gone for good: nothing names it, its token is refused, its address registers again. */
async function expectGone(request: APIRequestContext, user: TestUser, person: Person): Promise<void> {
  // The search has to come first. Registering the address again, further down, writes it back to
  // storage, where it would count as a trace of the deleted account.
  expect(await traces(person)).toEqual([]);
  const read = await request.post(`${baseUrl()}/talvio/app/getDataResume.php`, {
    headers: { Authorization: `Bearer ${user.token}` },
    form: { idUser: user.id },
  });
  expect(read.status(), 'its token answers 401').toBe(401);
  // The new account takes the same address with other names. An answer made of digits alone means
  // it was created; any message in words fails the pattern.
  const again = await request.post(`${baseUrl()}/talvio/app/register.php`, {
    form: {
      userName: 'Autre',
      userMail: user.mail,
      userPassword: 'un-autre-secret-9',
      userPrenom: 'Personne',
      sexe: '',
    },
  });
  expect(await again.text(), 'the address registers again').toMatch(/^\d+$/);
}

/**
 * Waits until the cover has gone, so that the clicks that follow reach the page beneath.
 */
async function openProfile(page: Page, tree: Tree): Promise<void> {
  await page.goto(`/${pagePath('profile', tree)}.html`);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

for (const t of TREES) {
  test.describe(`your data (${t.tree})`, () => {
    test('the profile downloads everything the account holds as one ZIP, a wait shown while it comes', async ({
      page,
      request,
    }) => {
      const { user } = await userWithData(request);
      await signIn(page, user, { langue: t.tree });
      const alerts = collectAlerts(page);
      // `release` starts as an empty function to satisfy the type. The promise's executor runs at
      // once and replaces it with `resolve`, so it is ready before the route can be used.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The real answer is fetched, then kept back until `release` is called. This holds the page
      // in its waiting state for as long as the checks need, however fast the server is.
      await page.route('**/talvio/app/mes_donnees.php', async (route) => {
        const answer = await route.fetch();
        await held;
        await route.fulfill({ response: answer });
      });
      await openProfile(page, t.tree);
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: t.download }).click();
      await expect(page.locator('#profile-data-loading')).toBeVisible();
      await expect(page.locator('#profile-data-progress [role="progressbar"]')).toBeVisible();
      // Called once both signs of waiting have been seen. Before this the download cannot arrive,
      // so awaiting it any earlier would block the test.
      release();
      const download = await downloading;
      // Either tree's file name is accepted at the start; a date in the form 2027-01-02 and `.zip`
      // must follow.
      const names = `${PROFILE_TEXTS.fr.data.fileName}|${PROFILE_TEXTS.en.data.fileName}`;
      expect(download.suggestedFilename()).toMatch(new RegExp(`^(${names})\\d{4}-\\d{2}-\\d{2}\\.zip$`));
      const zip = unzipSync(new Uint8Array(readFileSync(await download.path())));
      const resume = JSON.parse(new TextDecoder().decode(zip['resume.json']));
      // Starts as false, so a callback that is not called fails the test. The value is read on the
      // next statement, which relies on the validator calling back before it returns.
      let valid = false;
      validate(resume, (_errors, ok) => {
        valid = ok;
      });
      expect(valid, 'resume.json is a JSON Resume document').toBe(true);
      expect(resume.basics).toMatchObject({ name: `${user.prenom} ${user.nom}`, email: user.mail });
      const data = JSON.parse(new TextDecoder().decode(zip['talvio.json']));
      expect(data.account).toMatchObject({ email: user.mail, familyName: user.nom });
      // The path written in `talvio.json` is then used as the key into the archive, which checks
      // that the listing leads to a real entry. A missing entry becomes an empty buffer and fails
      // the byte comparison.
      expect(data.files[0]?.path).toMatch(/^fichiers\/001-diplome-/);
      expect(Buffer.from(zip[data.files[0].path] ?? []).equals(PDF), 'the file, byte for byte').toBe(true);
      await expect.poll(() => alerts).toEqual([expect.stringContaining(download.suggestedFilename())]);
      await expect(page.getByRole('button', { name: t.download })).toBeVisible();
    });

    test('the side menu deletes the account once its password is typed again; home opens signed out', async ({
      page,
      request,
    }) => {
      const { user, person } = await userWithData(request);
      await signIn(page, user, { langue: t.tree });
      await openProfile(page, t.tree);
      await page.locator('.app-header').getByRole('button', { name: t.menu }).click();
      await page.getByRole('button', { name: t.entry }).click();
      const dialog = page.getByRole('dialog', { name: t.dialog });
      await expect(dialog).toBeVisible();
      // A wrong password first. The alert is awaited before storage is read, so the refusal has
      // been given by the time the traces are counted.
      await dialog.locator('#delete-password').fill('pas le bon');
      await dialog.locator('#delete-confirm').click();
      await expect(dialog.getByRole('alert')).toBeVisible();
      // The person is described by six texts: address, two names, token, event title and one
      // stored file. More than five traces are expected while the account stands, and none after
      // deletion.
      expect((await traces(person)).length, 'a wrong password deletes nothing').toBeGreaterThan(5);

      // The same dialog is used again: it stays open after the refusal, and `fill` replaces the
      // wrong password.
      await dialog.locator('#delete-password').fill(user.password);
      await dialog.locator('#delete-confirm').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/${pagePath('home', t.tree)}.html`);
      await expect(page.locator('[data-cover]')).toHaveCount(0);
      await expect(page.locator('#sign-in-button'), 'home signed out').toBeVisible();
      // Sorted, because the order of local storage keys is not to be relied on. The exact list
      // means that anything signing in had stored, other than the language, must be gone.
      const keys = await page.evaluate(() => Object.keys(window.localStorage).sort());
      expect(keys, 'the device keeps only its own settings').toEqual(['firstUse', 'langue']);
      expect(await storeValue(page, 'langue')).toBe(t.tree);
      await expectGone(request, user, person);
    });
  });
}

test.describe('the account deletion page', () => {
  // No sign-in takes place here: the address and password typed into the form are what identify
  // the account.
  test('deletes an account with its password (French)', async ({ page, request }) => {
    const { user, person } = await userWithData(request);
    await page.goto(DELETION_PAGE);
    const t = DELETION_PAGE_TEXTS.fr;
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The page also offers deletion by mailed code, so the form is picked by its text before its
    // fields are looked up.
    const form = page.locator('form', { hasText: t.withPassword });
    await form.getByLabel(t.mail).fill(user.mail);
    await form.getByLabel(t.password).fill(user.password);
    await form.getByLabel(t.confirm).check();
    await form.getByRole('button', { name: t.delete }).click();
    // The heading is awaited before `expectGone`, whose search of storage runs once and does not
    // retry.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.doneTitle);
    await expectGone(request, user, person);
  });

  test('deletes an account with a code mailed to its address (English)', async ({ page, request }) => {
    const { user, person } = await userWithData(request);
    await page.goto(DELETION_PAGE);
    const t = DELETION_PAGE_TEXTS.en;
    // The page is still in French at this point, so the link's label comes from the French texts
    // although the rest of the test uses the English ones.
    await page.getByRole('link', { name: DELETION_PAGE_TEXTS.fr.otherLanguage }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const ask = page.locator('form', { hasText: t.askCode });
    await ask.getByLabel(t.mail).fill(user.mail);
    // Counted before asking, so that the poll below waits for one mail more than there was.
    // Reading the code straight after the click could come before the mail does.
    const before = codesFor(user.mail).length;
    await ask.getByRole('button', { name: t.askCode }).click();
    await expect(page.getByRole('status')).toContainText(t.codeSent);
    await expect.poll(() => codesFor(user.mail).length, 'the code mail').toBe(before + 1);
    const code = codeFor(user.mail) ?? '';
    await page.getByLabel(t.code).fill(code);
    await page.getByLabel(t.confirm).check();
    await page.getByRole('button', { name: t.delete }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.doneTitle);
    await expectGone(request, user, person);
  });

  test('a form posted from another site deletes nobody, even with the right password and the page’s token', async ({
    page,
    request,
  }) => {
    const { user, person } = await userWithData(request);
    // The victim has the page open, so the browser holds its cookie.
    await page.goto(DELETION_PAGE);
    // The token is taken from the first form that carries one, so the foreign form can send a
    // value the page itself gave out.
    const token = await page.locator('input[name="jeton"]').first().inputValue();
    const target = `${baseUrl()}${DELETION_PAGE}`;
    // Same port, but under the host name `localhost`. The route below answers for this address, so
    // no second server has to run.
    const elsewhere = `http://localhost:${new URL(baseUrl()).port}/cadeau.html`;
    // The form repeats the fields of deletion by password, each with its right value: token, step,
    // address, password and confirmation. What sets it apart from the page's own form is where it
    // is posted from.
    await page.route(elsewhere, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><form method="post" action="${target}"><input name="lang" value="fr"><input name="jeton" value="${token}"><input name="etape" value="mot-de-passe"><input name="mail" value="${user.mail}"><input name="mdp" value="${user.password}"><input name="confirmation" value="oui"><button>Gagner</button></form>`,
      }),
    );
    await page.goto(elsewhere);
    const answered = page.waitForResponse(target);
    await page.getByRole('button', { name: 'Gagner' }).click();
    // The status alone could stand for another refusal, so the text for a foreign form is checked
    // as well.
    expect((await answered).status()).toBe(403);
    await expect(page.getByRole('alert')).toContainText(DELETION_PAGE_TEXTS.fr.refusals.foreign);
    expect((await traces(person)).length, 'the account is whole').toBeGreaterThan(5);
    // Inside this test `signIn` is the login answer, not the imported helper. A login that still
    // succeeds shows that the account works, beyond its traces being in storage.
    const signIn = await request.post(`${baseUrl()}/talvio/app/login.php`, {
      form: { mail: user.mail, mdp: user.password },
    });
    expect(((await signIn.json()) as string[])[0]).toBe('success');
  });
});
