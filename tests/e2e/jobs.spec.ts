// Journeys through the offers: search and categories, the offer screen with its application and
// favourite, the lists of applications and favourites, the application files and the interests.
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { FILES_TEXTS } from '../../server/account/files/files.texts';
import { OFFERS } from '../../server/seed/offers';
import { CANDIDATURE_TEXTS } from '../../src/cv/candidature/candidature.texts';
import { FAVORIS_TEXTS } from '../../src/jobs/favoris/favoris.texts';
import { HOME_TEXTS } from '../../src/jobs/home/home.texts';
import { INTERESTS_TEXTS } from '../../src/jobs/interests/interests.texts';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { POSTES_TEXTS } from '../../src/jobs/postes/postes.texts';
import {
  baseUrl,
  collectAlerts,
  createUser,
  dataDir,
  expect,
  outbox,
  PDF,
  signIn,
  storeValue,
  type TestUser,
  test,
} from './fixtures';

/**
 * One entry per language, with the labels flattened so that the tests read the same for both.
 * `health` is the translated link name of the third category, while the value searched for stays
 * "Santé" in both trees. `success` joins title and text with one space, as the success box is read
 * as a single text.
 */
const TREES = [
  {
    tree: 'fr',
    prefix: '',
    categories: HOME_TEXTS.fr.categories,
    health: HOME_TEXTS.fr.categoryLabels[2],
    details: {
      deadline: JOB_DETAIL_TEXTS.fr.deadline,
      place: JOB_DETAIL_TEXTS.fr.place,
      responsibility: JOB_DETAIL_TEXTS.fr.responsibility,
      description: JOB_DETAIL_TEXTS.fr.description,
    },
    apply: JOB_DETAIL_TEXTS.fr.apply,
    panel: JOB_DETAIL_TEXTS.fr.panelHeading,
    invite: JOB_DETAIL_TEXTS.fr.invite.text,
    inviteButton: JOB_DETAIL_TEXTS.fr.invite.button,
    submit: JOB_DETAIL_TEXTS.fr.application.submit,
    success: `${JOB_DETAIL_TEXTS.fr.application.successTitle} ${JOB_DETAIL_TEXTS.fr.application.successText}`,
    bookmark: JOB_DETAIL_TEXTS.fr.bookmark,
    interests: {
      jobs: INTERESTS_TEXTS.fr.labels.offres_emplois,
      fundraising: INTERESTS_TEXTS.fr.labels.bourse,
    },
    saveInterests: INTERESTS_TEXTS.fr.save,
  },
  {
    tree: 'en',
    prefix: 'english/',
    categories: HOME_TEXTS.en.categories,
    health: HOME_TEXTS.en.categoryLabels[2],
    details: {
      deadline: JOB_DETAIL_TEXTS.en.deadline,
      place: JOB_DETAIL_TEXTS.en.place,
      responsibility: JOB_DETAIL_TEXTS.en.responsibility,
      description: JOB_DETAIL_TEXTS.en.description,
    },
    apply: JOB_DETAIL_TEXTS.en.apply,
    panel: JOB_DETAIL_TEXTS.en.panelHeading,
    invite: JOB_DETAIL_TEXTS.en.invite.text,
    inviteButton: JOB_DETAIL_TEXTS.en.invite.button,
    submit: JOB_DETAIL_TEXTS.en.application.submit,
    success: `${JOB_DETAIL_TEXTS.en.application.successTitle} ${JOB_DETAIL_TEXTS.en.application.successText}`,
    bookmark: JOB_DETAIL_TEXTS.en.bookmark,
    interests: {
      jobs: INTERESTS_TEXTS.en.labels.offres_emplois,
      fundraising: INTERESTS_TEXTS.en.labels.bourse,
    },
    saveInterests: INTERESTS_TEXTS.en.save,
  },
] as const;

/**
 * The French text is used for both trees: the bookmark test expects it on the English screen as
 * well.
 */
const FAVOURITE_ADDED = JOB_DETAIL_TEXTS.fr.alerts.favouriteAdded;

/**
 * The fields of the details answer that the tests compare with the screen. The JSON is cast to
 * this type, not checked, so a renamed field shows up as an undefined value in a comparison.
 * `aptitudes` holds several entries in one text, separated by semicolons.
 */
interface OfferRecord {
  readonly titre: string;
  readonly entreprise: string;
  readonly image: string;
  readonly type: string;
  readonly date_limite: string;
  readonly lieu: string;
  readonly experience: string;
  readonly aptitudes: string;
  readonly responsabilite: string;
  readonly mailSociete: string;
}

/** The id of the first offer the word search finds. */
async function offerId(request: APIRequestContext, mots: string): Promise<string> {
  // The search answers HTML, so the id is taken from the first offer link in it. Without a match
  // this throws and names the words searched, instead of letting a test go on with an undefined
  // id.
  const res = await request.post(`${baseUrl()}/app/searchEmplois.php`, { form: { mots } });
  const id = /href="job-detail\.html\?id=(\d+)"/.exec(await res.text())?.[1];
  if (!id) throw new Error(`no offer found for "${mots}"`);
  return id;
}

/**
 * Reads the offer from the server, so the tests compare the screen with what is stored rather than
 * with copied texts.
 */
async function offerRecord(request: APIRequestContext, id: string): Promise<OfferRecord> {
  const res = await request.post(`${baseUrl()}/app/getDataDetailsEmplois.php`, { form: { id } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as OfferRecord;
}

/** Uploads one application file for the user as the candidature screen does. */
async function uploadFile(request: APIRequestContext, user: TestUser, name: string, buffer = PDF) {
  // The response is returned unchecked; callers assert the status themselves. The bearer token and
  // `id_user` must belong to the same `user` object, whose id is the one given at verification.
  return request.post(`${baseUrl()}/talvio/app/uploadFile.php`, {
    headers: { authorization: `Bearer ${user.token}` },
    multipart: { id_user: user.id, 'myFiles[]': { name, mimeType: 'application/pdf', buffer } },
  });
}

/**
 * A locator looks its element up again at each use, so it keeps working when the list's content is
 * replaced.
 */
const results = (page: Page) => page.locator('#search-results');

test.describe('search', () => {
  for (const t of TREES) {
    test(`(${t.tree}) the health category of home lists the health offers under the label "Santé"`, async ({
      page,
    }) => {
      await page.goto(`/${t.prefix}home.html`);
      // The wait starts before the click, because the request leaves as the next page loads and
      // could be over before a later wait began.
      const listing = page.waitForRequest('**/app/getEmploisCathegorie.php');
      await page
        .getByRole('navigation', { name: t.categories })
        .getByRole('link', { name: t.health })
        .click();
      // %C3%A9 is the UTF-8 form encoding of "é". The English tree must send the French category
      // name too, not its own label.
      expect((await listing).postData()).toBe('mots=Sant%C3%A9');
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}search\\.html\\?type=Sant%C3%A9$`));
      await expect(page.locator('#search-label')).toHaveText('Santé');
      // Given an array, toHaveText demands the same number of entries in the same order, so this
      // compares the whole list with the seed. An extra offer stored under "Santé" by another test
      // would break it.
      await expect(results(page).locator('.entry__title')).toHaveText(
        OFFERS.filter((o) => o.categorie === 'Santé').map((o) => o.titre),
      );
    });

    test(`(${t.tree}) home's search field opens the search with the cursor in its field; typing lists the offers a word matches`, async ({
      page,
    }) => {
      await page.goto(`/${t.prefix}home.html`);
      await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
      await page.locator('a.search-field').click();
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}search\\.html$`));
      // The focus check is also a precondition: page.keyboard.type sends its keys to whatever
      // element has the focus, with no locator to aim them.
      await expect(page.locator('#search-field')).toBeFocused();
      await expect(page.locator('#search-label')).toHaveText('');
      await page.keyboard.type('infirmier');
      await expect(results(page).locator('.entry__title').first()).toHaveText('Infirmier diplômé d’État');
      await expect(results(page)).not.toContainText('Comptable général');
      const href = await results(page).locator('a.entry').first().getAttribute('href');
      expect(href).toMatch(/^job-detail\.html\?id=\d+$/);
    });
  }

  test('an answer for a shorter text arriving late does not replace the newer list', async ({ page }) => {
    // Answers held back, keyed by the text searched. `body` lets the test read an answer before
    // the page gets it; `release` hands it to the page and lets the route handler finish.
    const held = new Map<string, { body: Promise<string>; release: () => Promise<void> }>();
    await page.route('**/app/searchEmplois.php', async (route) => {
      const mots = new URLSearchParams(route.request().postData() ?? '').get('mots') ?? '';
      // The full word goes straight through, so its list can appear while the answers for the
      // shorter texts are still waiting.
      if (mots === 'sage') return route.continue();
      // The fetch is started but not awaited: the server answers at once, and only the delivery to
      // the page is delayed.
      const response = route.fetch();
      // The promise keeps the handler pending until `release` resolves it, after the answer was
      // delivered.
      await new Promise<void>((resolve) => {
        held.set(mots, {
          body: response.then((r) => r.text()),
          release: async () => {
            await route.fulfill({ response: await response });
            resolve();
          },
        });
      });
    });
    await page.goto('/search.html');
    // Typing key by key gives the searches "s", "sa", "sag" and "sage"; filling the field in one
    // go would not produce the shorter ones.
    await page.locator('#search-field').pressSequentially('sage');
    // Every other answer is held, so the first list to show is the one for "sage".
    await expect(results(page).locator('.entry__title').first()).toHaveText('Sage-femme');
    // Snapshot of the list for "sage", against which the list is compared once the late answers
    // are in.
    const newest = await results(page).innerHTML();
    // Makes sure that the three shorter searches were really sent and are held; if one were
    // missing, its release below would silently do nothing.
    await expect.poll(() => [...held.keys()].sort()).toEqual(['s', 'sa', 'sag']);
    // Guards the test itself: if the answer for "s" equalled the list shown, overwriting would go
    // unnoticed and the last check would prove nothing.
    expect(await held.get('s')?.body, 'the oldest answer would change the list').not.toBe(newest);

    // The oldest answer lands last, as a slow one would.
    const late = ['sag', 'sa', 's'];
    // These waits are registered before the first release so that no finish is missed. The body is
    // compared whole, so `mots=s` does not match `mots=sa`.
    const finished = Promise.all(
      late.map((mots) => page.waitForEvent('requestfinished', (r) => r.postData() === `mots=${mots}`)),
    );
    // Releasing one after the other, with an await between, fixes the order of arrival: "sag",
    // then "sa", then "s".
    for (const mots of late) await held.get(mots)?.release();
    await finished;
    // A request of the page's own made after the late answers have landed: once it is back,
    // the page has handled them.
    await page.evaluate(() => fetch('/index.html').then((r) => r.text()));
    expect(await results(page).innerHTML()).toBe(newest);
  });
});

test.describe('job detail', () => {
  for (const t of TREES) {
    test(`(${t.tree}) shows every field of the offer and, without a saved profile, invites to complete it`, async ({
      page,
      request,
    }) => {
      await page.goto(`/${t.prefix}search.html`);
      await page.locator('#search-field').pressSequentially('technicien maintenance');
      await results(page).getByText('Technicien de maintenance industrielle').click();
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}job-detail\\.html\\?id=\\d+$`));
      // The id comes from the address the click led to, so the record fetched is that of the offer
      // on screen, whatever id the database gave it.
      const record = await offerRecord(request, new URL(page.url()).searchParams.get('id') ?? '');

      const texts = JOB_DETAIL_TEXTS[t.tree];
      await expect(page.locator('.app-header__title')).toHaveText(texts.title);
      await expect(page.locator('#offer-company')).toHaveText(record.entreprise);
      await expect(page.locator('#offer-title')).toHaveText(record.titre);
      const picture = page.locator('#offer-picture');
      await expect(picture).toBeVisible();
      // The picture's path starts at the root, so both language trees load the same file.
      expect(await picture.getAttribute('src')).toBe(`/admin/logique/images/${record.image}`);
      // naturalWidth stays 0 until the image has loaded, and also when it fails. Visibility alone
      // would not show that the file was served.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The offer's own type comes first and the fixed tags of the language follow; the array
      // checks count and order too.
      await expect(page.locator('.offer-tag')).toHaveText([record.type, ...texts.fixedTags]);
      await expect(page.locator('.offer-fact__label')).toHaveText([t.details.deadline, t.details.place]);
      await expect(page.locator('#offer-deadline')).toHaveText(record.date_limite);
      await expect(page.locator('#offer-place')).toHaveText(record.lieu);
      await expect(page.locator('#offer-experience')).toHaveText(record.experience);
      // The stored text is split where the screen is expected to split it: "a;b;c" must give three
      // list items.
      await expect(page.locator('#offer-aptitudes li')).toHaveText(record.aptitudes.split(';'));
      await expect(page.locator('.offer-section__title')).toHaveText([
        texts.experience,
        t.details.responsibility,
        t.details.description,
      ]);
      await expect(page.locator('#offer-responsibility')).toHaveText(record.responsabilite);
      const description = page.locator('#offer-description');
      // This heading comes from the offer's stored description, so it is French in the English
      // tree as well.
      await expect(
        description.getByRole('heading', { name: `À propos de ${record.entreprise}` }),
      ).toBeVisible();
      // The table must sit directly inside its scroll wrapper, hence the child selector.
      await expect(description.locator('.offer-table-scroll > table.offer-table')).toHaveCount(1);
      // Showing the offer also leaves the company's address in the local store under
      // `mailSociete`.
      expect(await storeValue(page, 'mailSociete')).toBe(record.mailSociete);

      // Nobody signed in, so `profile_completion` is not set and the button leads to the
      // invitation instead of the file choice. `exact` stops the name from matching as a part of a
      // longer button name.
      await page.getByRole('button', { name: t.apply, exact: true }).click();
      const invite = page.getByRole('dialog', { name: t.panel });
      await expect(invite).toBeVisible();
      await expect(invite).toContainText(t.invite);
      await expect(invite.getByRole('link', { name: t.inviteButton })).toHaveAttribute(
        'href',
        'complete_profile.html',
      );
    });

    test(`(${t.tree}) applies with a picked file: success box, the application listed, the company mailed`, async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      // The file is uploaded before the offer is opened, so the panel has something to offer.
      expect((await uploadFile(request, user, 'lettre-motivation.pdf')).status()).toBe(200);
      const id = await offerId(request, 'comptable général');
      const record = await offerRecord(request, id);
      // This entry in the local store is what makes the apply button open the file choice; the
      // test above, which lacks it, gets the invitation.
      await signIn(page, user, { profile_completion: 'yes' });

      await page.goto(`/${t.prefix}job-detail.html?id=${id}`);
      await expect(page.locator('#offer-title')).toHaveText(record.titre);
      await page.getByRole('button', { name: t.apply, exact: true }).click();
      const panel = page.getByRole('dialog', { name: t.panel });
      await expect(panel).toBeVisible();
      const file = panel.locator('[data-fichier]', { hasText: 'lettre-motivation.pdf' });
      await file.click();
      await expect(file).toHaveAttribute('aria-pressed', 'true');
      // The attribute holds the name the server gave the file, 32 hexadecimal digits and the
      // extension, while the visible text keeps the original name. The choice is remembered under
      // `fichier` by that server name.
      const stored = await file.getAttribute('data-fichier');
      expect(stored).toMatch(/^[a-f0-9]{32}\.pdf$/);
      expect(await storeValue(page, 'fichier')).toBe(stored);

      await panel.getByRole('button', { name: t.submit, exact: true }).click();
      await expect(page.locator('#apply-success')).toHaveText(t.success);
      await expect(panel.getByRole('button', { name: t.submit, exact: true })).toBeHidden();

      // The applicant's address is unique to this test, so filtering on Reply-To leaves out mail
      // caused by tests running alongside. expect.poll passes no value on, hence the second read
      // of the outbox to get the text.
      const mail = await expect
        .poll(() => outbox().filter((m) => m.includes(`Reply-To: ${user.mail}`)))
        .toHaveLength(1)
        .then(() => outbox().find((m) => m.includes(`Reply-To: ${user.mail}`)) ?? '');
      // The dots of the address are escaped so that they match only dots, and the `m` flag ties ^
      // and $ to a single header line.
      expect(mail).toMatch(new RegExp(`^To: ${record.mailSociete.replace(/\./g, '\\.')}$`, 'm'));
      // The company sees the original file name, not the server-made one. `[^\n]*` keeps the match
      // within one header line.
      expect(mail).toMatch(/Content-Disposition: attachment; filename[^\n]*lettre-motivation\.pdf/);
      // PDF is 48 bytes, so its base64 text is 64 characters and fits on one line of the mail. A
      // larger file would be wrapped, and this plain search would no longer find it.
      expect(mail).toContain(PDF.toString('base64'));

      await page.goto(`/${t.prefix}postes.html`);
      await expect(page.locator('.app-header__title')).toHaveText(POSTES_TEXTS[t.tree].title);
      const entry = page.locator('#list-screen-entries a.entry');
      await expect(entry).toHaveCount(1);
      await expect(entry).toContainText(record.titre);
      await entry.click();
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}job-detail\\.html\\?id=${id}$`));
    });

    test(`(${t.tree}) two taps on the bookmark give two alerts and the offer is in the favourites`, async ({
      page,
      request,
    }) => {
      // A new account has no favourites, which both the unpressed bookmark and the single entry at
      // the end depend on.
      const user = await createUser(request);
      const id = await offerId(request, 'sage-femme');
      await signIn(page, user);
      const alerts = collectAlerts(page);
      await page.goto(`/${t.prefix}job-detail.html?id=${id}`);
      await expect(page.locator('#offer-title')).toHaveText('Sage-femme');
      const bookmark = page.getByRole('button', { name: t.bookmark });
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
      await bookmark.click();
      // `alerts` is filled by a listener, so it is polled. Waiting here also keeps the second tap
      // from coming before the first one was answered.
      await expect.poll(() => alerts).toEqual([FAVOURITE_ADDED]);
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
      await bookmark.click();
      // The second tap gives the same text as the first, although the button goes back to
      // unpressed.
      await expect.poll(() => alerts).toEqual([FAVOURITE_ADDED, FAVOURITE_ADDED]);
      await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

      await page.goto(`/${t.prefix}favoris.html`);
      await expect(page.locator('.app-header__title')).toHaveText(FAVORIS_TEXTS[t.tree].title);
      const entry = page.locator('#list-screen-entries a.entry');
      // The list is expected to hold the offer exactly once after both taps: the second neither
      // adds a copy nor takes it out.
      await expect(entry).toHaveCount(1);
      await expect(entry).toContainText('Sage-femme');
      await expect(entry).toHaveAttribute('href', `job-detail.html?id=${id}`);
    });

    test(`(${t.tree}) a description stored with a script and a handler runs neither`, async ({ page }) => {
      // Written straight into the database, as a back office could, so only the screen's own
      // sanitizing stands between the markup and the page.
      const db = new Database(join(dataDir(), 'talvio.sqlite'));
      // The running server uses the same database file, so the insert waits up to 5000 ms for a
      // lock instead of failing at once.
      db.pragma('busy_timeout = 5000');
      // RETURNING makes the insert yield a row, which is why `get` is used and not `run`. The
      // stored content tries three ways in: a script element, an error handler on an image that
      // does not load, and a javascript: link. The category "Management" keeps the offer out of
      // the "Santé" list, which another test compares exactly with the seed.
      const { id } = db
        .prepare(
          `INSERT INTO offers (titre, entreprise, mail_societe, categorie, content, published_at)
           VALUES (?, 'Atelier Piégé', 'rh@piege.example', 'Management', ?, '2001-01-01T00:00:00.000Z')
           RETURNING id`,
        )
        .get(
          `Offre piégée ${t.tree}`,
          '<p>Texte sûr</p><script>window.__pwned = "script"</script>' +
            '<img src="/nowhere.png" onerror="window.__pwned = \'onerror\'">' +
            '<a href="javascript:window.__pwned=\'link\'">lien</a>',
        ) as { id: number };
      db.close();

      // The listener is attached before the goto so that errors thrown during loading are
      // collected as well.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`/${t.prefix}job-detail.html?id=${id}`);
      const description = page.locator('#offer-description');
      await expect(description).toContainText('Texte sûr');
      await expect(description.locator('script, [onerror]')).toHaveCount(0);
      // A link without an href gives null, read here as an empty text, so both removing and
      // replacing the address pass.
      expect((await description.locator('a').getAttribute('href')) ?? '').not.toMatch(/^javascript:/i);
      // A javascript: address runs only when followed, so the link has to be clicked before the
      // flag is read.
      await description.locator('a').click();
      // Each of the three attempts sets the same window property to its own name, so a failure
      // shows which of them ran.
      expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('application files', () => {
  for (const t of TREES) {
    test(`(${t.tree}) three files go in one request, the bar reaches 100 and the files are listed`, async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      await signIn(page, user);
      // The bar is replaced when the screen reloads after the upload, so its highest value is
      // kept where the reload cannot wipe it.
      await page.addInitScript(`new MutationObserver(() => {
        const bar = document.querySelector('#upload-progress .progress');
        const now = Number(bar ? bar.getAttribute('aria-valuenow') : 0);
        const max = Number(sessionStorage.getItem('e2e-progress-max') || 0);
        if (now > max) sessionStorage.setItem('e2e-progress-max', String(now));
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });`);
      // Bodies of the upload requests, read as latin1 because it maps each byte to one character:
      // the text around the binary parts can be searched without losing anything.
      const bodies: string[] = [];
      await page.route('**/talvio/app/uploadFile.php', (route) => {
        bodies.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
        return route.continue();
      });
      const alerts = collectAlerts(page);
      await page.goto(`/${t.prefix}candidature.html`);
      await expect(page.locator('.app-header__title')).toHaveText(CANDIDATURE_TEXTS[t.tree].title);
      // The French server text is expected in both trees, here and in the alert after the upload.
      await expect(page.locator('#files-list')).toContainText(FILES_TEXTS.fr.noFiles);
      await expect(page.locator('#upload-progress')).toContainText('0%');

      const names = ['diplome-licence.pdf', 'attestation-stage.pdf', 'releve-notes.pdf'];
      await page
        .locator('#upload-files')
        .setInputFiles(names.map((name) => ({ name, mimeType: 'application/pdf', buffer: PDF })));
      await page.getByRole('button', { name: CANDIDATURE_TEXTS[t.tree].save }).click();
      // The text for three files, shown once: the count covers the whole request, not one file.
      await expect.poll(() => alerts).toEqual([FILES_TEXTS.fr.saved(3)]);

      // Three files sent separately would give three bodies here.
      expect(bodies).toHaveLength(1);
      const body = bodies[0] ?? '';
      // With the `g` flag, match returns the complete matches, so the comparison also fails if
      // `id_user` were sent twice.
      expect(body.match(/name="id_user"\r\n\r\n([^\r]*)\r\n/g)).toEqual([
        `name="id_user"\r\n\r\n${user.id}\r\n`,
      ]);
      // The first group of each match is the file name, which gives the names in the order they
      // were chosen.
      expect([...body.matchAll(/name="myFiles\[\]"; filename="([^"]*)"/g)].map((m) => m[1])).toEqual(names);
      // Read again while the screen reloads after the alert: the tab's session store outlives it.
      await expect
        .poll(() => page.evaluate(() => sessionStorage.getItem('e2e-progress-max')).catch(() => null))
        .toBe('100');

      // The screen reloads after the alert and lists the account's files afresh.
      for (const name of names) await expect(page.locator('#files-list')).toContainText(name);
      // The count is needed besides the names: three name checks alone would not notice a file
      // listed twice.
      await expect(page.locator('#files-list [data-fichier]')).toHaveCount(3);
    });

    test(`(${t.tree}) a file name with a path and markup is kept under a server-made name and shown as text`, async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      // No "/" inside the markup: the parsing of the upload keeps what follows the last one.
      const shownNames = ['<b onclick=alert(1)>x.pdf', '<img src=x onerror=alert(1)>.pdf'];
      for (const shown of shownNames) {
        // The first name sent is `../../<b onclick=alert(1)>x.pdf`, and the screen must show `<b
        // onclick=alert(1)>x.pdf`.
        const name = `../../${shown}`;
        const answer = await uploadFile(request, user, name);
        expect(answer.status(), name).toBe(200);
        // The files go in separate requests, so the answer counts one file both times.
        expect(await answer.text()).toBe(FILES_TEXTS.fr.saved(1));
      }
      await signIn(page, user);
      await page.goto(`/${t.prefix}candidature.html`);
      const entries = page.locator('#files-list [data-fichier]');
      await expect(entries).toHaveCount(2);
      // The path goes with the parsing of the upload; the rest is only ever text.
      for (const shown of shownNames) await expect(entries.getByText(shown, { exact: true })).toBeVisible();
      // Had the names been inserted as HTML, the list would now contain a `b` and an `img`
      // element.
      await expect(page.locator('#files-list img, #files-list b')).toHaveCount(0);
      // Nothing of the sent name may be left in the stored one apart from the extension.
      for (const stored of await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-fichier'))))
        expect(stored).toMatch(/^[a-f0-9]{32}\.pdf$/);
    });
  }
});

test.describe('interests', () => {
  for (const t of TREES) {
    test(`(${t.tree}) "${t.interests.jobs}" and "${t.interests.fundraising}" are stored in page order and home follows`, async ({
      page,
    }) => {
      await page.goto(`/${t.prefix}interet/select-intrest.html`);
      // Ticked in the reverse of page order: the stored value keeps page order.
      await page.getByRole('checkbox', { name: t.interests.fundraising }).check();
      await page.getByRole('checkbox', { name: t.interests.jobs }).check();
      // The request is made by the home page that follows the save, so the wait is registered
      // before the click that leads there.
      const recommended = page.waitForRequest('**/app/getDataEmplois.php');
      await page.getByRole('button', { name: t.saveInterests }).click();
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}home\\.html$`));
      // Storing in the order of ticking would give "bourse,offres_emplois" instead.
      expect(await storeValue(page, 'favoris')).toBe('offres_emplois,bourse');
      // The stored text goes out as it is, with its comma form-encoded as %2C.
      expect((await recommended).postData()).toBe('centre_interet=offres_emplois%2Cbourse');
    });

    test(`(${t.tree}) nothing ticked stores the empty text and home sends an empty interest`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        // An earlier choice is put in place once per tab. Init scripts run at each load, so
        // without the marker the home page would get "formation" back over the value just saved.
        if (!sessionStorage.getItem('e2e-seeded')) localStorage.setItem('favoris', 'formation');
        sessionStorage.setItem('e2e-seeded', '1');
      });
      await page.goto(`/${t.prefix}interet/select-intrest.html`);
      // An earlier choice does not come back as ticked boxes, so saving now means saving with
      // nothing ticked.
      await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
      const recommended = page.waitForRequest('**/app/getDataEmplois.php');
      await page.getByRole('button', { name: t.saveInterests }).click();
      await expect(page).toHaveURL(new RegExp(`/${t.prefix}home\\.html$`));
      // storeValue gives null for a missing key, so this tells a stored empty text apart from a
      // removed entry, and shows that "formation" was replaced.
      expect(await storeValue(page, 'favoris')).toBe('');
      expect((await recommended).postData()).toBe('centre_interet=');
    });
  }
});
