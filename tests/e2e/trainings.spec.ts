// Journeys through a training in both trees: opened from a list the servers send, every field
// shown, paid, cancelled and paid again with the embedded checkout, kept among the favourites.
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type { Training } from '../../server/jobs/repository';
import { settings } from '../../src/foundation/settings';
import { FORMATION_TEXTS } from '../../src/jobs/formation/formation.texts';
import { STAND_IN_TEXTS } from '../../src/platform/checkout/stand-in.texts';
import { axeFindings } from './axe';
import { baseUrl, collectAlerts, createUser, dataDir, expect, signIn, type TestUser, test } from './fixtures';

/**
 * The prefix goes straight after the leading slash, so `/${prefix}home.html` gives /home.html or
 * /english/home.html. `as const` keeps `tree` a literal type, which lets it index FORMATION_TEXTS.
 */
const TREES = [
  { tree: 'fr', prefix: '', langue: 'fr' },
  { tree: 'en', prefix: 'english/', langue: 'en' },
] as const;

/**
 * Both trees are held to these two French alerts, whereas the favourite alert is taken from the
 * texts of the tree under test.
 */
const PAYMENT_FAILED = FORMATION_TEXTS.fr.alerts.paymentFailed;
const ALREADY_ENROLLED = FORMATION_TEXTS.fr.alerts.alreadyEnrolled;

/** The training record the jobs server answers: the stored training without its publication time. */
type TrainingRecord = Omit<Training, 'published_at'>;

/**
 * Supplies the expected values for the screen checks. The cast does not check the shape of the
 * answer; only the HTTP status is asserted.
 */
async function recordOf(request: APIRequestContext, id: string): Promise<TrainingRecord> {
  const res = await request.post(`${baseUrl()}/app/getDataDetailsFormation.php`, { form: { id } });
  expect(res.ok(), 'the jobs server has the training').toBe(true);
  return (await res.json()) as TrainingRecord;
}

/**
 * Reads the database file directly, so the tests compare what was stored and not only what the
 * screen claims. Ordering by id lets a caller compare several rows as a list, and `finally` closes
 * the handle even when the query throws.
 */
function enrolmentsOf(user: TestUser): { training_id: number; amount: string }[] {
  const db = new Database(join(dataDir(), 'talvio.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[string], { training_id: number; amount: string }>(
        'SELECT training_id, amount FROM enrolments WHERE user_id = ? ORDER BY id',
      )
      .all(user.id);
  } finally {
    db.close();
  }
}

/** Signed in with trainings among the interests, so the home lists hold trainings. */
async function openHome(page: Page, user: TestUser, prefix: string, langue: string): Promise<void> {
  // The session and interests must be in place before the page loads, since the lists are filled
  // during that load. Waiting for the network to go idle lets callers read the entries straight
  // away.
  await signIn(page, user, { langue, favoris: 'formation' });
  await page.goto(`/${prefix}home.html`, { waitUntil: 'networkidle' });
}

const text = (page: Page, id: string) => page.locator(`#${id}`);

for (const t of TREES) {
  test(`(${t.tree}) a training from the home list: every field, paid, cancelled, paid again, kept as a favourite`, async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    const alerts = collectAlerts(page);
    await openHome(page, user, t.prefix, t.langue);
    const entry = page.locator('#recommended-list a.entry[href^="formation.html?id="]').first();
    // The id has to be read before the click leaves the list. "formation.html?id=12" gives "12";
    // an address without digits gives "", which the next line rejects.
    const id = /id=(\d+)/.exec((await entry.getAttribute('href')) ?? '')?.[1] ?? '';
    expect(id, 'the home list holds a training').not.toBe('');
    const record = await recordOf(request, id);
    await entry.click();
    await expect(page).toHaveURL(new RegExp(`/${t.prefix}formation\\.html\\?id=${id}$`));

    await expect(text(page, 'training-name')).toHaveText(record.nom);
    await expect(text(page, 'training-category')).toHaveText(record.cathegorie);
    await expect(text(page, 'training-date')).toHaveText(record.date_formation);
    await expect(text(page, 'training-dates')).toHaveText(`${record.date_debut}-${record.date_fin}`);
    await expect(text(page, 'training-phone')).toHaveText(settings.contactPhone);
    await expect(text(page, 'training-email')).toHaveText(settings.contactEmail);
    await expect(text(page, 'training-place')).toHaveText(record.lieux);
    await expect(text(page, 'training-description')).toHaveText(record.desc_formation);
    const texts = FORMATION_TEXTS[t.tree];
    await expect(page.locator('.app-header__title')).toHaveText(texts.title);
    await expect(page.locator('.training-rating')).toHaveText(texts.rating);
    // The fee is part of the button's name, so finding the button also checks the price and
    // currency shown.
    const enrol = page.getByRole('button', { name: `${texts.enrol} ${record.prix} ${texts.currency}` });
    await expect(enrol).toBeVisible();
    const picture = text(page, 'training-picture');
    await expect(picture).toHaveAttribute('src', `/admin/logique/images/${record.img}`);
    // The src attribute only proves the address. A picture that failed to load has a naturalWidth
    // of 0.
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
      'the picture loads',
    ).toBeGreaterThan(0);

    // Paid: the account server keeps the enrolment and the screen says nothing.
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    await enrol.click();
    // A locator is looked up again at each use, so this one serves all three checkouts opened in
    // this test.
    const checkout = page.getByRole('dialog', { name: STAND_IN_TEXTS.title });
    await expect(checkout).toBeVisible();
    await expect(checkout.locator('.checkout__amount')).toHaveText(
      `${record.prix} ${STAND_IN_TEXTS.amountUnit}`,
    );
    await expect(checkout.locator('.checkout__description')).toHaveText(
      `${texts.paymentDescription} ${record.nom}`,
    );
    await expect(checkout.locator('.checkout__customer')).toHaveText(
      `${user.prenom} ${user.nom} · ${user.mail}`,
    );
    await expect(checkout.getByRole('button', { name: STAND_IN_TEXTS.pay })).toBeFocused();
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.pay }).click();
    // Paid: the dialog says so with its reference, as a provider's does, until it is closed.
    await expect(checkout.getByRole('status')).toContainText(STAND_IN_TEXTS.paid);
    // The reference differs from payment to payment, so only its form is checked: "TLV-" and 24
    // lowercase hexadecimal digits.
    await expect(checkout.locator('.checkout__reference')).toHaveText(
      new RegExp(`^${STAND_IN_TEXTS.reference} TLV-[0-9a-f]{24}$`),
    );
    await expect(checkout.getByRole('button', { name: STAND_IN_TEXTS.close })).toBeFocused();
    // Checked while the dialog is still open: the enrolment is stored by the time the payment is
    // reported, not on closing. The id from the link is text and the column a number, hence the
    // conversion; the amount is compared as text.
    expect(enrolmentsOf(user)).toEqual([{ training_id: Number(id), amount: record.prix }]);
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.close }).click();
    await expect(checkout).toHaveCount(0);
    // Closing the dialog must hand keyboard focus back to the button that opened it.
    await expect(enrol).toBeFocused();
    expect(alerts, 'a completed payment shows no message').toEqual([]);

    // Cancelled: the French error alert, nothing recorded.
    await enrol.click();
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.cancel }).click();
    // `alerts` is never emptied, so each later check repeats the earlier messages and thereby also
    // proves that no extra one appeared.
    await expect.poll(() => alerts).toEqual([PAYMENT_FAILED]);
    await expect(checkout).toHaveCount(0);
    // The one row is that of the first payment; cancelling neither adds to it nor removes it.
    expect(enrolmentsOf(user)).toHaveLength(1);

    // Paid again: one enrolment per training, and the screen says the user has it.
    await enrol.click();
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.pay }).click();
    await expect.poll(() => alerts).toEqual([PAYMENT_FAILED, ALREADY_ENROLLED]);
    expect(enrolmentsOf(user)).toHaveLength(1);

    // Kept: the alert, then the favourites list of the same tree leads back to it.
    await page.getByRole('button', { name: texts.bookmark }).click();
    // Waiting for the alert before navigating matters, because leaving the page earlier could cut
    // the favourite request short.
    await expect.poll(() => alerts).toEqual([PAYMENT_FAILED, ALREADY_ENROLLED, texts.alerts.favouriteAdded]);
    await page.goto(`/${t.prefix}favoris.html`, { waitUntil: 'networkidle' });
    const kept = page.locator(`a.entry[href="formation.html?id=${id}"]`);
    await expect(kept).toContainText(record.nom);
    await kept.click();
    await expect(page).toHaveURL(new RegExp(`/${t.prefix}formation\\.html\\?id=${id}$`));
    await expect(text(page, 'training-name')).toHaveText(record.nom);
  });
}

test('a second training opened after the first pays its own fee', async ({ page, request }) => {
  const user = await createUser(request);
  await openHome(page, user, '', 'fr');
  // evaluateAll takes the links present at that moment without waiting, so it relies on openHome
  // having let the lists fill.
  const hrefs = await page
    .locator('#recommended-list a.entry[href^="formation.html?id="]')
    .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  // Only the first two entries are used. With a single training in the list `second` is undefined,
  // and the next line fails with a clear message.
  const [first, second] = hrefs.map((h) => /id=(\d+)/.exec(h)?.[1] ?? '');
  expect(second, 'the home list holds two trainings').toBeTruthy();
  // Promise.all keeps the order of the ids, so `records` is also the order of payment that the
  // final comparison expects.
  const records = await Promise.all([first, second].map((id) => recordOf(request, id ?? '')));
  for (const record of records) {
    await page.goto(`/formation.html?id=${record.id}`, { waitUntil: 'networkidle' });
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    const texts = FORMATION_TEXTS.fr;
    await page.getByRole('button', { name: `${texts.enrol} ${record.prix} ${texts.currency}` }).click();
    const checkout = page.getByRole('dialog', { name: STAND_IN_TEXTS.title });
    // On the second pass this would catch a checkout still describing the first training.
    await expect(checkout.locator('.checkout__description')).toHaveText(
      `${texts.paymentDescription} ${record.nom}`,
    );
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.pay }).click();
    await checkout.getByRole('button', { name: STAND_IN_TEXTS.close }).click();
    await expect(checkout).toHaveCount(0);
  }
  // Two rows in payment order, each with its own price; a fee carried over from the first training
  // would show up here.
  expect(enrolmentsOf(user)).toEqual(records.map((r) => ({ training_id: r.id, amount: r.prix })));
});

// Two trees and two themes make four separate tests.
for (const t of TREES) {
  for (const theme of ['light', 'dark'] as const) {
    test(`(${t.tree}, ${theme}) the filled training and its checkout have no WCAG A or AA accessibility finding`, async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      await signIn(page, user, { langue: t.langue });
      // The cookie is set before the page is opened so that it already applies to the first load;
      // expires -1 makes it a session cookie.
      if (theme === 'dark')
        await page
          .context()
          .addCookies([{ name: 'darkMode', value: String(Date.now()), url: baseUrl(), expires: -1 }]);
      // The id comes straight from the list server, without passing through the home screen: the
      // first formation link in the answer's text is used.
      const list = await request.post(`${baseUrl()}/app/getDataEmplois.php`, {
        form: { centre_interet: 'formation' },
      });
      const id = /formation\.html\?id=(\d+)/.exec(await list.text())?.[1] ?? '';
      await page.goto(`/${t.prefix}formation.html?id=${id}`, { waitUntil: 'networkidle' });
      // Without this check a theme that failed to apply would let the dark run examine the light
      // colours and pass.
      if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/theme-dark/);
      // An unfilled or covered page would give the accessibility scan little to examine, so both
      // conditions are awaited first.
      await expect(page.locator('#training-name')).not.toBeEmpty();
      await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
      // Findings are labelled by state and gathered until the end, so one failure lists those of
      // the page, the open checkout and the paid dialog together.
      const seen = (await axeFindings(page)).map((f) => `page: ${f}`);
      await page.locator('#training-enrol').click();
      const checkout = page.getByRole('dialog', { name: STAND_IN_TEXTS.title });
      await expect(checkout).toBeVisible();
      seen.push(...(await axeFindings(page)).map((f) => `checkout: ${f}`));
      await checkout.getByRole('button', { name: STAND_IN_TEXTS.pay }).click();
      // Focus on the close button marks the paid state; scanning sooner could examine the dialog
      // before it changed.
      await expect(checkout.getByRole('button', { name: STAND_IN_TEXTS.close })).toBeFocused();
      seen.push(...(await axeFindings(page)).map((f) => `paid: ${f}`));
      expect(seen).toEqual([]);
    });
  }
}

for (const t of TREES) {
  test(`(${t.tree}) opened without an id, the training is asked for with an empty id, the favourite with "null"`, async ({
    page,
  }) => {
    // The wait starts before the navigation and is awaited after it; begun later, it could miss a
    // request sent during loading.
    const asked = page.waitForRequest('**/app/getDataDetailsFormation.php');
    await page.goto(`/${t.prefix}formation.html`);
    expect((await asked).postData(), 'the training request').toBe('id=');
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    const favourite = page.waitForRequest('**/talvio/app/add_favoris2.php');
    await page.getByRole('button', { name: FORMATION_TEXTS[t.tree].bookmark }).click();
    // Nobody signs in here and the address carries no id, so the missing values travel as the
    // literal word "null", unlike the empty id of the first request.
    expect((await favourite).postData(), 'the favourite request').toBe('idEmplois=null&idUser=null&nom=null');
  });
}
