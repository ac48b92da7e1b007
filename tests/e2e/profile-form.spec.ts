// The profile form in a real browser against the real account server, in both trees: a form with
// added experiences and languages picked out of order becomes a resume record whose parallel lists
// line up; the browser's own check keeps an incomplete form, or a ";" in a list field, from going.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { COMPLETE_PROFILE_TEXTS } from '../../src/accounts/complete_profile/complete_profile.texts';
import { ONGOING } from '../../src/contract/resume';
import { plainForm } from '../../src/contract/resume-form.fixture';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { axeFindings } from './axe';
import {
  baseUrl,
  collectAlerts,
  createUser,
  expect,
  signIn,
  storeValue,
  type TestUser,
  test,
} from './fixtures';

/**
 * Runs each journey once per tree, with the button names and messages looked up in the screen's
 * own texts, so a change of wording there reaches the tests too. The first two tests open the form
 * as a fresh account, fill the fixed fields by name, pick languages and press save. They then
 * check what the browser sent or held back and the record read back from the server. The third,
 * run light and dark, holds the record's answer back and gathers accessibility findings at three
 * moments before judging them together.
 */
const TREES = [
  {
    tree: 'fr',
    save: COMPLETE_PROFILE_TEXTS.fr.save,
    saved: COMPLETE_PROFILE_TEXTS.fr.saved,
    ongoing: COMPLETE_PROFILE_TEXTS.fr.ongoing,
    addExperience: COMPLETE_PROFILE_TEXTS.fr.add.experiences,
    country: `${COMPLETE_PROFILE_TEXTS.fr.phoneCountry} Mali +223`,
    tache: COMPLETE_PROFILE_TEXTS.fr.tache,
    addedTache: COMPLETE_PROFILE_TEXTS.fr.added.tache,
    separator: COMPLETE_PROFILE_TEXTS.fr.separator,
  },
  {
    tree: 'en',
    save: COMPLETE_PROFILE_TEXTS.en.save,
    saved: COMPLETE_PROFILE_TEXTS.en.saved,
    ongoing: COMPLETE_PROFILE_TEXTS.en.ongoing,
    addExperience: COMPLETE_PROFILE_TEXTS.en.add.experiences,
    country: `${COMPLETE_PROFILE_TEXTS.en.phoneCountry} Mali +223`,
    tache: COMPLETE_PROFILE_TEXTS.en.tache,
    addedTache: COMPLETE_PROFILE_TEXTS.en.added.tache,
    separator: COMPLETE_PROFILE_TEXTS.en.separator,
  },
] as const;

/**
 * Starts with a slash and carries no host, so the same string can be given to goto and compared
 * with the pathname of the page's address.
 */
const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/** The fixed fields the user fills, from the form the record's tests share; the rest keep what
 * the page puts there. */
const LEFT = new Set(['langue[]', 'id_user', 'date_fin_fonct', 'tache', 'niveau_c', 'niveau_c2']);
/**
 * fromEntries keeps one value per name, so a list such as langue[] cannot go through here and is
 * picked by pickInOrder. The two levels are left out too, which is why the first test can expect
 * the record to hold their placeholder.
 */
const FIXED: Record<string, string> = Object.fromEntries(
  plainForm().filter(([name]) => !LEFT.has(name) && !name.startsWith('nmb_')),
);

/** Two jobs added after the first one: the record keeps them in the order they were added. */
const ADDED_EXPERIENCES: Record<string, string>[] = [
  {
    nom_entreprise0: 'Bénin Télécoms',
    poste0: 'Comptable',
    date_debut_fonct0: '2015-02-01',
    date_fin_fonct0: '2017-12-31',
  },
  {
    nom_entreprise1: 'Port de Cotonou',
    poste1: 'Stagiaire',
    date_debut_fonct1: '2014-06-01',
    date_fin_fonct1: '2014-09-30',
  },
];

/** Opens the form as a new account's owner, collecting the alerts it shows. */
async function openForm(
  page: Page,
  request: APIRequestContext,
  tree: Tree,
): Promise<{ user: TestUser; alerts: string[] }> {
  // The order matters: the account must exist before signing in, and alerts are collected before
  // the form is opened, so one raised while it loads is counted too.
  const user = await createUser(request);
  const alerts = collectAlerts(page);
  await signIn(page, user, { langue: tree });
  await page.goto(url('complete_profile', tree));
  // Counts elements rather than testing visibility, so the cover has to leave the document before
  // any field is touched.
  await expect(page.locator('[data-cover]')).toHaveCount(0);
  return { user, alerts };
}

/**
 * Fields are filled in the object's key order, each found by its exact name attribute. A name
 * matching two elements fails instead of filling the first. An empty string clears the field,
 * which is how the second test makes the form incomplete.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await page.locator(`[name="${name}"]`).fill(value);
}

/** Picks languages one after the other, as a user adds each to the ones already chosen. */
async function pickInOrder(page: Page, languages: readonly string[]): Promise<void> {
  // The function runs inside the page, so the languages have to be passed as an argument. Each
  // pass selects one more option without clearing the others and fires its own bubbling change
  // event, where selectOption would set the whole choice at once. A value with no matching option
  // selects nothing, though the event still fires.
  await page.locator('[name="langue[]"]').evaluate((list, values) => {
    for (const value of values) {
      const option = [...(list as HTMLSelectElement).options].find((o) => o.value === value);
      if (option) option.selected = true;
      list.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, languages);
}

/**
 * Asks the server rather than the page, with the account's own token and id, so the checks see
 * what was stored and not what the form still shows.
 */
async function resumeOf(page: Page, user: TestUser): Promise<Record<string, string>> {
  const answer = await page.request.post(`${baseUrl()}/talvio/app/getDataResume.php`, {
    headers: { Authorization: `Bearer ${user.token}` },
    form: { idUser: user.id },
  });
  // Checked before parsing, so a refused request fails under this message and not as a JSON error.
  expect(answer.ok(), 'getDataResume.php answers').toBe(true);
  return (await answer.json()) as Record<string, string>;
}

/**
 * Keeps the pairs in the order sent, repeats included; an object would merge the three langue[]
 * values into one and hide which field came last. A request without a body gives an empty list.
 */
const pairs = (request: Request) => [...new URLSearchParams(request.postData() ?? '')];

for (const t of TREES) {
  test.describe(`profile form (${t.tree})`, () => {
    test('saves added experiences and chosen languages as a record whose lists line up', async ({
      page,
      request,
    }) => {
      const { user, alerts } = await openForm(page, request, t.tree);
      await fill(page, FIXED);
      // Picked in the reverse of the order expected later: body and record must both read Anglais,
      // Arabe, Français, so the order of picking leaves no trace.
      await pickInOrder(page, ['Français', 'Arabe', 'Anglais']);
      await page.getByLabel(t.ongoing).check();
      // Ticking the box is what puts this value in the end date, which is why the fixed fields
      // leave date_fin_fonct out. It later stands first in the record's list of end dates.
      await expect(page.locator('[name="date_fin_fonct"]')).toHaveValue(ONGOING);
      const add = page.getByRole('button', { name: t.addExperience, exact: true });
      // Both groups are added before either is filled. The first job's fields have no number, so
      // the first added group ends in 0 and the second in 1, as in ADDED_EXPERIENCES.
      await add.click();
      await add.click();
      for (const group of ADDED_EXPERIENCES) await fill(page, group);

      // The wait is set up before the click; set up after it, a request already gone would be
      // missed.
      const sent = page.waitForRequest((r) => r.url().endsWith('/talvio/app/profile_add.php'));
      await page.getByRole('button', { name: t.save, exact: true }).click();
      const body = pairs(await sent);
      // Polled because the move to the profile screen comes some time after the request. Once it
      // has happened, the alert and the stored flag can be read without waiting.
      await expect.poll(() => new URL(page.url()).pathname).toBe(url('profile', t.tree));
      expect(alerts).toEqual([t.saved]);
      expect(await storeValue(page, 'profile_completion')).toBe('yes');

      expect(body.filter(([name]) => name === 'langue[]').map(([, v]) => v)).toEqual([
        'Anglais',
        'Arabe',
        'Français',
      ]);
      expect(body.find(([name]) => name === 'telephone')?.[1], 'the digits typed, no dial code').toBe(
        FIXED.telephone,
      );
      // Position counts here, not just presence: id_user has to be the last pair of the body.
      expect(body.at(-1)).toEqual(['id_user', user.id]);

      const record = await resumeOf(page, user);
      // Each list is split on ";" so that one index means one job in all of them: index 1 is Bénin
      // Télécoms here and its end date 2017-12-31 in the next check.
      expect(record.nom_entreprise?.split(';')).toEqual([
        FIXED.nom_entreprise,
        'Bénin Télécoms',
        'Port de Cotonou',
      ]);
      expect(record.date_fin_fonct?.split(';')).toEqual([ONGOING, '2017-12-31', '2014-09-30']);
      // Compared whole because this list starts with a separator, unlike the job lists: splitting
      // it would give an empty first item.
      expect(record.langue).toBe(';Anglais;Arabe;Français');
      // No step of the test fills a tache field, so these are the texts the page itself supplies:
      // one for the first job, another for each added job.
      expect(record.tache?.split(';')).toEqual([t.tache, t.addedTache, t.addedTache]);
      expect(record.telephone).toBe(FIXED.telephone);
      expect(record.competence).toBe(FIXED.competence);
      expect([record.niveau_c, record.niveau_c2], 'levels left at their placeholder').toEqual([
        'Intermediaire',
        'Intermediaire',
      ]);
    });

    test('the browser\'s own check keeps an incomplete form or a ";" in a list from going', async ({
      page,
      request,
    }) => {
      const { user, alerts } = await openForm(page, request, t.tree);
      // Listening starts before the first try to save, so the empty list checked at the end covers
      // both tries.
      const posted: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/profile_add.php')) posted.push(r.url());
      });
      // The later key wins in the spread, so only adresse is emptied and the other fixed fields
      // keep their values.
      await fill(page, { ...FIXED, adresse: '' });
      await pickInOrder(page, ['Bambara']);
      const save = page.getByRole('button', { name: t.save, exact: true });
      await save.click();
      await expect(page.locator('[name="adresse"]:invalid')).toHaveCount(1);

      await fill(page, { adresse: 'Bamako' });
      const competence = page.locator('[name="competence"]');
      // Typed key by key so the page meets the ";" as a user's typing would bring it; fill would
      // set the whole value in one step.
      await competence.pressSequentially('Comptabilité;');
      // Said under the field as it is typed, before any try to save.
      await expect(page.getByRole('alert').filter({ hasText: t.separator })).toBeVisible();
      await expect(competence).toHaveAttribute('aria-invalid', 'true');
      await competence.pressSequentially(' audit');
      await save.click();
      // The field must carry the screen's own message, not one of the browser's. The next check
      // finds a single invalid field, so adresse no longer counts and the ";" alone holds the form
      // back.
      expect(await competence.evaluate((c) => (c as HTMLInputElement).validationMessage)).toBe(t.separator);
      await expect(page.locator('[name]:invalid')).toHaveCount(1);

      // Nothing was sent, and the user stays on the form.
      await page.waitForLoadState('networkidle');
      expect(posted).toEqual([]);
      expect(alerts).toEqual([]);
      expect(new URL(page.url()).pathname).toBe(url('complete_profile', t.tree));
      // The server's side of the same proof: the new account's record still has empty lists,
      // whatever the request listener saw.
      expect(await resumeOf(page, user)).toMatchObject({ nom_entreprise: '', langue: '' });
    });

    for (const dark of [false, true]) {
      test(`waiting for the record, then with a group of every kind, a refused ";", an import message and the country list open, nothing an assistive reader trips on${
        dark ? ' (dark)' : ''
      }`, async ({ page, request }) => {
        // The cookie holds the current time in milliseconds and is set before any page opens, so
        // the form is dark from its first display. An expiry of -1 makes it a session cookie.
        if (dark)
          await page
            .context()
            .addCookies([{ name: 'darkMode', value: String(Date.now()), url: baseUrl(), expires: -1 }]);
        // The saved record held back a moment, to look at the form waiting for it.
        let release: () => void = () => undefined;
        // Hands the promise's resolve to release, so the route below stays blocked until the test
        // calls it. The route is in place before sign-in, so no request for the record can slip
        // past it.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/getDataResume.php', async (route) => {
          await held;
          await route.continue();
        });
        const user = await createUser(request);
        await signIn(page, user, { langue: t.tree });
        await page.goto(url('complete_profile', t.tree));
        await expect(page.locator('[data-cover]')).toHaveCount(0);
        await expect(page.locator('#profile-record-loading')).toBeVisible();
        // Read while the answer is still held, and prefixed so that a failure tells in which state
        // the finding appeared.
        const seen = (await axeFindings(page)).map((f) => `waiting for the record: ${f}`);
        release();
        await expect(page.locator('#profile-record-loading')).toBeHidden();
        // all() takes the add buttons present at this moment, and each is pressed once.
        for (const plus of await page.locator('.profile-form__add').all()) await plus.click();
        await expect(page.locator('.profile-form__group')).toHaveCount(6);
        await page.getByLabel(t.ongoing).check();
        await page.locator('[name="interet0"]').pressSequentially('Lecture;');
        await page.locator('#profile-import-file').setInputFiles({
          name: 'cv.json',
          mimeType: 'application/json',
          buffer: Buffer.from('{"name":"x"}'),
        });
        await expect(page.locator('#profile-import-message')).not.toBeEmpty();
        seen.push(...(await axeFindings(page)));
        await page.getByRole('button', { name: t.country, exact: true }).click();
        await expect(page.locator('.iti__country-list')).toBeVisible();
        seen.push(...(await axeFindings(page)).map((f) => `country list: ${f}`));
        // Asserted once at the end, so one failure lists the findings of all three states instead
        // of stopping at the first.
        expect(seen).toEqual([]);
      });
    }
  });
}
