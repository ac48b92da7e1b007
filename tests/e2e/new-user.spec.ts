// A new user's whole way to a first application, in both trees, with nothing put in the local
// store by the test: register, activate, open the profile from home's avatar, complete the
// profile, keep a file, then apply to an offer with it.
import type { Page } from '@playwright/test';
import { COMPLETE_PROFILE_TEXTS } from '../../src/accounts/complete_profile/complete_profile.texts';
import { PROFILE_TEXTS } from '../../src/accounts/profile/profile.texts';
import { CANDIDATURE_TEXTS } from '../../src/cv/candidature/candidature.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { collectAlerts, expect, outbox, PDF, test } from './fixtures';
import { registerOnScreens } from './register-screens';

/**
 * Walks one visitor from registration to a sent application in a single long test per tree, where
 * every stage needs what the earlier ones left on the account. Two things are carried through the
 * walk: the mail address made at the start, which later picks out the sent message, and the
 * alerts, collected from before the first screen. This table holds the wording that differs by
 * tree, so the steps are written once, and expectAt holds them back at the page changes.
 */
const TREES = [
  {
    tree: 'fr',
    save: COMPLETE_PROFILE_TEXTS.fr.save,
    saved: COMPLETE_PROFILE_TEXTS.fr.saved,
    complete: PROFILE_TEXTS.fr.links.completeProfile,
    files: PROFILE_TEXTS.fr.links.files,
    keep: CANDIDATURE_TEXTS.fr.save,
    apply: JOB_DETAIL_TEXTS.fr.apply,
    panel: JOB_DETAIL_TEXTS.fr.panelHeading,
    submit: JOB_DETAIL_TEXTS.fr.application.submit,
    success: `${JOB_DETAIL_TEXTS.fr.application.successTitle} ${JOB_DETAIL_TEXTS.fr.application.successText}`,
  },
  {
    tree: 'en',
    save: COMPLETE_PROFILE_TEXTS.en.save,
    saved: COMPLETE_PROFILE_TEXTS.en.saved,
    complete: PROFILE_TEXTS.en.links.completeProfile,
    files: PROFILE_TEXTS.en.links.files,
    keep: CANDIDATURE_TEXTS.en.save,
    apply: JOB_DETAIL_TEXTS.en.apply,
    panel: JOB_DETAIL_TEXTS.en.panelHeading,
    submit: JOB_DETAIL_TEXTS.en.application.submit,
    success: `${JOB_DETAIL_TEXTS.en.application.successTitle} ${JOB_DETAIL_TEXTS.en.application.successText}`,
  },
] as const;

const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/**
 * Compares the path alone, so a query string does not matter, then waits until no data-cover
 * element is left on the page before the next step goes on.
 */
async function expectAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

/** The fixed fields of the profile form, by name; the rest keep what the page put in them. */
const PROFILE: Record<string, string> = {
  profile: 'comptable',
  date_naissance: '1994-03-08',
  telephone: '97123456',
  adresse: 'Cotonou, Akpakpa',
  competence: 'Comptabilité générale',
  competence_other: 'Conduite',
  nom_entreprise: 'SBEE',
  poste: 'Aide-comptable',
  date_debut_fonct: '2018-01-02',
  date_fin_fonct: '2021-06-30',
  ecole: 'Université d’Abomey-Calavi',
  filiere: 'Gestion',
  date_debut_ecole: '2013-10-01',
  date_fin_ecole: '2017-07-15',
  reference: 'Paul Agossou',
  reference_contact: '96000000',
  interet: 'Lecture',
};

for (const t of TREES) {
  test.describe(`a new user (${t.tree})`, () => {
    // The position is fixed and the permission granted beforehand, so a screen that asks for the
    // location gets an answer without a browser prompt stopping the walk.
    test.use({ geolocation: { latitude: 6.3654, longitude: 2.4183 }, permissions: ['geolocation'] });

    test('registers, completes the profile and applies to an offer with a kept file', async ({ page }) => {
      const alerts = collectAlerts(page);
      // The tree and the current time make the address new on each run, so registration does not
      // meet an existing account and the outbox search below finds this run's message only.
      const mail = `nouveau.${t.tree}.${Date.now()}@example.com`;

      await page.goto(url('home', t.tree));
      await page.locator('#invitation').getByRole('link').first().click();
      await expectAt(page, url('register', t.tree));
      await registerOnScreens(page, t.tree, mail);

      await page.locator('#home-photo-link').click();
      await expectAt(page, url('profile', t.tree));
      await page.getByRole('link', { name: t.complete }).click();
      await expectAt(page, url('complete_profile', t.tree));
      // Each name has to match exactly one field, as fill refuses a locator that finds several.
      // The languages are missing from the table because a multiple select takes selectOption, not
      // fill.
      for (const [name, value] of Object.entries(PROFILE)) await page.locator(`[name="${name}"]`).fill(value);
      await page.locator('[name="langue[]"]').selectOption(['Français', 'Anglais']);
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expectAt(page, url('profile', t.tree));
      // Looks for the message among all those collected, since earlier screens may have raised
      // alerts of their own.
      expect(alerts).toContain(t.saved);

      await page.getByRole('link', { name: t.files }).click();
      await expectAt(page, url('candidature', t.tree));
      // The file is built from memory under this name, and the name is what the list, the
      // application panel and the sent mail are checked for afterwards.
      await page
        .locator('#upload-files')
        .setInputFiles({ name: 'cv-mariam.pdf', mimeType: 'application/pdf', buffer: PDF });
      await page.getByRole('button', { name: t.keep }).click();
      // Waiting for the name in the list makes sure the file is kept before the walk leaves the
      // screen.
      await expect(page.locator('#files-list')).toContainText('cv-mariam.pdf');

      await page.goto(url('home', t.tree));
      // Whichever offer comes first will do, so the address is checked for a numeric id and not
      // for a given one.
      const offer = page.locator('#recent-list a.entry').first();
      await offer.click();
      await expect(page).toHaveURL(/job-detail\.html\?id=\d+$/);
      await page.getByRole('button', { name: t.apply, exact: true }).click();
      const panel = page.getByRole('dialog', { name: t.panel });
      await panel.locator('[data-fichier]', { hasText: 'cv-mariam.pdf' }).click();
      await panel.getByRole('button', { name: t.submit, exact: true }).click();
      await expect(page.locator('#apply-success')).toHaveText(t.success);

      // The mail may be written after the success text shows, so the outbox is polled; exactly one
      // message may carry this reply address, which also catches an application sent twice.
      await expect.poll(() => outbox().filter((m) => m.includes(`Reply-To: ${mail}`))).toHaveLength(1);
      const sent = outbox().find((m) => m.includes(`Reply-To: ${mail}`)) ?? '';
      // The pattern stays within one line, so the name has to stand in an attachment's filename
      // field and not merely somewhere in the message.
      expect(sent).toMatch(/filename[^\n]*cv-mariam\.pdf/);
    });
  });
}
