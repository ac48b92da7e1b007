// The servers' own words follow the tree the user is in: English under english/, French at the
// top and on the pages both trees share, whatever language the browser itself prefers.
import type { Page } from '@playwright/test';
import { FAVOURITES_TEXTS } from '../../server/account/favourites/favourites.texts';
import { FILES_TEXTS } from '../../server/account/files/files.texts';
import { listDate, listSize } from '../../server/account/shared/format';
import { LISTS_TEXTS } from '../../server/jobs/lists/lists.texts';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { baseUrl, createUser, expect, PDF, signIn, test } from './fixtures';

/**
 * Crosses two browser languages with the two trees, so that a text chosen from the browser's
 * preference would fail in one of the pairs. Expected words come from the servers' own text tables
 * and formatters, and are compared with what the pages show. The last tests sign a new account in,
 * look at its empty lists, attach a file and find it again in an offer's apply list.
 */
const TREES = [
  { tree: 'fr', prefix: '', apply: JOB_DETAIL_TEXTS.fr.apply },
  { tree: 'en', prefix: 'english/', apply: JOB_DETAIL_TEXTS.en.apply },
] as const;

/**
 * Puts a backslash before each character special to a regular expression, so "a.b" becomes "a\.b"
 * and matches only itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Returns both lists but waits for an entry in the recent one only, so callers should not assume
 * that the recommended list is filled.
 */
async function homeLists(page: Page, prefix: string) {
  await page.goto(`/${prefix}home.html`);
  const lists = page.locator('#recommended-list, #recent-list');
  await expect(page.locator('#recent-list a.entry').first()).toBeVisible();
  return lists;
}

for (const locale of ['fr-FR', 'en-US']) {
  test.describe(`in a browser set to ${locale}`, () => {
    test.use({ locale });
    for (const t of TREES) {
      test(`(${t.tree}) home's offers show their deadline in the tree's words`, async ({ page }) => {
        const lists = await homeLists(page, t.prefix);
        // An empty date yields just the words around it; the pattern then asks for a date such as
        // 2025-03-09 right after them.
        const deadline = new RegExp(`${escaped(LISTS_TEXTS[t.tree].deadline(''))}\\d{4}-\\d{2}-\\d{2}`);
        await expect(page.locator('#recent-list .entry__meta').first()).toHaveText(deadline);
        // The other tree's words, trimmed so that spacing cannot hide a match, must appear in
        // neither list.
        const other = LISTS_TEXTS[t.tree === 'fr' ? 'en' : 'fr'];
        await expect(lists.first()).not.toContainText(other.deadline('').trim());
        await expect(lists.last()).not.toContainText(other.deadline('').trim());
      });
    }
  });
}

test.describe("a user's own lists", () => {
  for (const t of TREES) {
    test(`(${t.tree}) favourites and the files to attach speak the tree's language, the shared files page French`, async ({
      page,
      request,
    }) => {
      const user = await createUser(request);
      await signIn(page, user, { profile_completion: 'yes' });

      await page.goto(`/${t.prefix}favoris.html`);
      await expect(page.locator('#list-screen-entries')).toHaveText(FAVOURITES_TEXTS[t.tree].noFavourites);
      await page.goto(`/${t.prefix}candidature.html`);
      // The French text is expected in both trees, since this page is one they share.
      await expect(page.locator('#files-list')).toContainText(FILES_TEXTS.fr.noFiles);

      const sent = await request.post(`${baseUrl()}/talvio/app/uploadFile.php`, {
        headers: { authorization: `Bearer ${user.token}` },
        multipart: {
          id_user: user.id,
          'myFiles[]': { name: 'diplome.pdf', mimeType: 'application/pdf', buffer: PDF },
        },
      });
      // This request is sent outside any page, and its answer is French for both trees.
      expect(await sent.text()).toBe(FILES_TEXTS.fr.saved(1));
      const offer = await request.post(`${baseUrl()}/app/searchEmplois.php`, { form: { mots: 'comptable' } });
      // Takes the first offer id from the links in the search answer, so the test depends on no
      // fixed number.
      const id = /job-detail\.html\?id=(\d+)/.exec(await offer.text())?.[1];
      await page.goto(`/${t.prefix}job-detail.html?id=${id}`);
      await page.getByRole('button', { name: t.apply, exact: true }).click();
      const file = page.locator('#apply-files [data-fichier]');
      await expect(file).toContainText('diplome.pdf');
      // Built with the server's own formatters for this tree, from the real length of the file and
      // today's date.
      await expect(file).toContainText(
        `${listSize(PDF.length, t.tree)} · ${listDate(new Date().toISOString(), t.tree)}`,
      );
    });
  }
});
