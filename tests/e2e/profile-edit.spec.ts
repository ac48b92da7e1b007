// A saved profile edited instead of typed again, in both trees, through the screens alone: a new
// user registers, activates, completes the profile with two added groups of every kind and saves;
// reopened, the form holds every value; one job title changed and saved again changes that title
// on every CV design and nothing else. And a JSON Resume document of a record, brought into a
// fresh account's form and saved, gives that same record.
import type { Page } from '@playwright/test';
import { COMPLETE_PROFILE_TEXTS } from '../../src/accounts/complete_profile/complete_profile.texts';
import { jsonResumeOf } from '../../src/contract/json-resume';
import { ONGOING } from '../../src/contract/resume';
import { fullForm } from '../../src/contract/resume-form.fixture';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { saveProfile } from './cv-models';
import { baseUrl, collectAlerts, createUser, expect, signIn, storeValue, test } from './fixtures';
import { expectOn, registerOnScreens } from './register-screens';

/**
 * Texts are taken from the app's own tables, so a reworded button or alert doesn't break these
 * tests.
 */
const TREES = [
  {
    tree: 'fr',
    save: COMPLETE_PROFILE_TEXTS.fr.save,
    saved: COMPLETE_PROFILE_TEXTS.fr.saved,
    ongoing: COMPLETE_PROFILE_TEXTS.fr.ongoing,
  },
  {
    tree: 'en',
    save: COMPLETE_PROFILE_TEXTS.en.save,
    saved: COMPLETE_PROFILE_TEXTS.en.saved,
    ongoing: COMPLETE_PROFILE_TEXTS.en.ongoing,
  },
] as const;

/**
 * The order matters: designTexts returns one text per entry, and the texts before and after the
 * edit are compared position by position.
 */
const DESIGNS: readonly Screen[] = [
  'cv_modele_2/index',
  'super_cv/index',
  'live-resume/index',
  'classic-cv/index',
];

const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/** Fills the form as a user does: two groups added per kind, the phone typed key by key. */
async function fillAsTyped(page: Page, pairs: readonly [string, string][], ongoing: string): Promise<void> {
  // Groups are added before anything is filled, because the pairs name controls that must already
  // exist.
  for (const plus of await page.locator('.profile-form__add').all()) {
    await plus.click();
    await plus.click();
  }
  // selectOption replaces the whole selection, so the languages go in together; one call per pair
  // would leave only the last one chosen.
  await page
    .locator('[name="langue[]"]')
    .selectOption(pairs.filter(([n]) => n === 'langue[]').map(([, v]) => v));
  for (const [name, value] of pairs) {
    // The languages are already chosen. id_user and the nmb_ fields are not typed, yet the test
    // expects them among the sent pairs, so the form has to supply them itself.
    if (name === 'langue[]' || name === 'id_user' || name.startsWith('nmb_')) continue;
    const control = page.locator(`form [name="${name}"]`);
    // An ongoing job is entered by ticking the box, not by typing the stored value into the date
    // field. The phone gets real key events per character, where fill would set the value in one
    // go.
    if (name === 'date_fin_fonct' && value === ONGOING) await page.getByLabel(ongoing).check();
    else if (name === 'telephone') await control.pressSequentially(value);
    else if (await control.evaluate((c) => c instanceof HTMLSelectElement)) await control.selectOption(value);
    else await control.fill(value);
  }
}

/** The pairs the form would send now, as the browser makes them from its named controls. */
const formPairs = (page: Page) =>
  page
    .locator('#profile-form')
    .evaluate((form) => [...new FormData(form as HTMLFormElement)].map(([n, v]) => [n, String(v)]));

/** Saves, and gives the pairs the save sent. */
async function saveForm(page: Page, t: (typeof TREES)[number]): Promise<string[][]> {
  // The wait starts before the click, or a fast request could be gone before anyone listens. It
  // isn't awaited until the click is done.
  const sent = page.waitForRequest((r) => r.url().endsWith('/talvio/app/profile_add.php'));
  await page.getByRole('button', { name: t.save, exact: true }).click();
  // Pairs rather than an object, so that order and repeated names such as langue[] are kept.
  const body = [...new URLSearchParams((await sent).postData() ?? '')];
  // Returning only after the profile screen is reached lets callers read the record next.
  await expectOn(page, 'profile', t.tree);
  return body;
}

/**
 * Asks the server for the record, using the token and user id in the page's store, so the page
 * must belong to a signed-in user. The answer shows what was saved, whatever the form displays.
 */
async function recordOf(page: Page): Promise<Record<string, string>> {
  const answer = await page.request.post(`${baseUrl()}/talvio/app/getDataResume.php`, {
    headers: { Authorization: `Bearer ${await storeValue(page, 'sessionToken')}` },
    form: { idUser: (await storeValue(page, 'userId')) ?? '' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, string>;
}

/** What each CV design shows once it holds `expected`. */
async function designTexts(page: Page, tree: Tree, expected: string): Promise<string[]> {
  const texts: string[] = [];
  for (const design of DESIGNS) {
    await page.goto(url(design, tree));
    // What a reader sees, as laid out: hidden parts and markup left out.
    const shown = () => page.locator('body').innerText();
    // The record can appear after the page has loaded, so the text is polled until it holds the
    // expected title and only then kept.
    await expect.poll(shown, `${design} shows the record`).toContain(expected);
    texts.push(await shown());
  }
  return texts;
}

/**
 * The old title is the beginning of the new one. A page showing the new title therefore also
 * contains the old one, so waiting for the edit must look for NEW_TITLE.
 */
const OLD_TITLE = 'Caissier';
const NEW_TITLE = 'Caissier principal de l’agence';

for (const t of TREES) {
  test.describe(`editing the saved profile (${t.tree})`, () => {
    // A fixed position, with the permission already granted, answers any location request without
    // a prompt.
    test.use({ geolocation: { latitude: 6.3654, longitude: 2.4183 }, permissions: ['geolocation'] });

    test('reopened, the form holds every value; one title changed changes only that title on every CV', async ({
      page,
    }) => {
      // One test registers, saves twice and opens four designs twice, which needs a longer limit.
      test.setTimeout(120_000);
      const alerts = collectAlerts(page);
      await page.goto(url('register', t.tree));
      // The tree and the time make the address new on each run, so registration doesn't meet an
      // existing account.
      await registerOnScreens(page, t.tree, `edit.${t.tree}.${Date.now()}@example.com`);
      const userId = (await storeValue(page, 'userId')) ?? '';
      // These pairs are both what gets typed and what is expected back, first in the request and
      // later in the reopened form.
      const typed = fullForm({ id_user: userId, telephone: '0022997123456' });

      await page.goto(url('complete_profile', t.tree));
      await expect(page.locator('[data-cover]')).toHaveCount(0);
      await fillAsTyped(page, typed, t.ongoing);
      const first = await saveForm(page, t);
      expect(first, 'the form sends what was typed, in page order').toEqual(typed);
      // Only the last alert counts, as earlier steps may have raised others.
      expect(alerts.at(-1)).toBe(t.saved);
      const saved = await recordOf(page);
      const before = await designTexts(page, t.tree, OLD_TITLE);

      await page.goto(url('complete_profile', t.tree));
      await expect(page.locator('#profile-form')).toBeVisible();
      // The saved values may arrive after the form is visible, so the pairs are polled, not read
      // once.
      await expect.poll(() => formPairs(page), 'every value is back in its place').toEqual(typed);
      await expect(page.getByLabel(t.ongoing)).toBeChecked();
      // Shows that reopening neither loses a group nor adds an empty one.
      await expect(page.locator('.profile-form__group')).toHaveCount(12);

      await page.locator('form [name="poste0"]').fill(NEW_TITLE);
      const second = await saveForm(page, t);
      expect(second).toEqual(typed.map(([n, v]) => [n, n === 'poste0' ? NEW_TITLE : v]));
      const edited = await recordOf(page);
      // The record keeps the job titles in one string parted by semicolons. Matching ";Caissier;"
      // with both separators changes a whole entry and not the start of a longer title. Every
      // other field must equal the first save.
      expect(edited).toEqual({ ...saved, poste: saved.poste?.replace(`;${OLD_TITLE};`, `;${NEW_TITLE};`) });

      const after = await designTexts(page, t.tree, NEW_TITLE);
      // Each design's full text is compared, so any other difference fails, even in a part
      // unrelated to jobs. The replacement runs on the old texts only; on the new ones it would
      // lengthen the title a second time.
      expect(after).toEqual(before.map((text) => text.replaceAll(OLD_TITLE, NEW_TITLE)));
      expect(before.every((text) => text.includes(OLD_TITLE))).toBe(true);
    });

    test("a record's JSON Resume document brought into a fresh account's form and saved gives the same record", async ({
      page,
      request,
    }) => {
      const owner = await createUser(request);
      await saveProfile(request, owner, fullForm({ id_user: owner.id }));
      const answer = await request.post(`${baseUrl()}/talvio/app/getDataResume.php`, {
        headers: { Authorization: `Bearer ${owner.token}` },
        form: { idUser: owner.id },
      });
      const record = (await answer.json()) as Record<string, string>;
      // The name and mail come from the account and are passed in beside the record.
      const exported = JSON.stringify(
        jsonResumeOf(record, { name: `${owner.prenom} ${owner.nom}`, email: owner.mail }),
      );

      const newcomer = await createUser(request);
      collectAlerts(page);
      await signIn(page, newcomer, { langue: t.tree });
      await page.goto(url('complete_profile', t.tree));
      await expect(page.locator('[data-cover]')).toHaveCount(0);
      // As with the save, the wait for the file chooser is set up before the click that opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#profile-import-button').click();
      await (await chooser).setFiles({
        name: 'cv.json',
        mimeType: 'application/json',
        buffer: Buffer.from(exported),
      });
      // The message marks the end of the import; saving earlier could send a form not yet filled.
      // Its wording isn't checked, since a failed import would show in the record below.
      await expect(page.locator('#profile-import-message')).not.toBeEmpty();
      await saveForm(page, t);
      // The records of two different accounts are compared whole, so a field that identified its
      // owner would make this fail.
      expect(await recordOf(page)).toEqual(record);
    });
  });
}
