// Offline, with the pages from the offline worker: the offer, the lists of home and a list screen
// each say that they could not load, the offer cannot be applied to, and each error box's retry
// brings what was missing once the network is back.
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { baseUrl, controlled, createUser, expect, signIn, test } from './fixtures';

const TREES = [
  { tree: 'fr', prefix: '', retry: SHELL_TEXTS.fr.retry, apply: JOB_DETAIL_TEXTS.fr.apply },
  { tree: 'en', prefix: 'english/', retry: SHELL_TEXTS.en.retry, apply: JOB_DETAIL_TEXTS.en.apply },
] as const;

for (const t of TREES) {
  test(`(${t.tree}) offline, the offer and the lists say so, and their retry works once back online`, async ({
    context,
    page,
    request,
  }) => {
    const user = await createUser(request);
    const recent = await request.post(`${baseUrl()}/app/getDataEmploisRescent.php`, {
      form: { centre_interet: 'offres_emplois' },
    });
    const id = /job-detail\.html\?id=(\d+)/.exec(await recent.text())?.[1] ?? '';
    const kept = await request.post(`${baseUrl()}/talvio/app/add_favoris.php`, {
      headers: { Authorization: `Bearer ${user.token}` },
      form: { idEmplois: id, idUser: user.id, nom: 'offre' },
    });
    expect(await kept.text()).toBe('Success');
    await signIn(page, user, { langue: t.tree, profile_completion: 'yes' });
    await page.goto(`/${t.prefix}home.html`, { waitUntil: 'networkidle' });
    await controlled(page);

    // The offer: its error box, and no application to an offer not shown.
    await context.setOffline(true);
    await page.goto(`/${t.prefix}job-detail.html?id=${id}`);
    const offerError = page.locator('#offer-error');
    await expect(offerError).toBeVisible();
    await expect(page.getByRole('button', { name: t.apply })).toBeDisabled();
    await context.setOffline(false);
    await offerError.getByRole('button', { name: t.retry }).click();
    await expect(page.locator('#offer-title')).not.toBeEmpty();
    await expect(offerError).toBeHidden();
    await expect(page.getByRole('button', { name: t.apply })).toBeEnabled();

    // Home: both lists' boxes, each retried.
    await context.setOffline(true);
    await page.goto(`/${t.prefix}home.html`);
    for (const box of ['#recommended-error', '#recent-error']) await expect(page.locator(box)).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    for (const box of ['#recommended-error', '#recent-error']) {
      await page.locator(box).getByRole('button', { name: t.retry }).click();
      await expect(page.locator(box)).toBeHidden();
    }
    await expect(page.locator('#recommended-list .entry').first()).toBeVisible();
    await expect(page.locator('#recent-list .entry').first()).toBeVisible();

    // A list screen: its box instead of an empty card.
    await context.setOffline(true);
    await page.goto(`/${t.prefix}favoris.html`);
    const listError = page.locator('#list-screen-error');
    await expect(listError).toBeVisible();
    await expect(page.locator('#list-screen-dots')).toBeHidden();
    await context.setOffline(false);
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    await listError.getByRole('button', { name: t.retry }).click();
    await expect(page.locator(`#list-screen-entries a.entry[href="job-detail.html?id=${id}"]`)).toBeVisible();
    await expect(listError).toBeHidden();
  });
}
