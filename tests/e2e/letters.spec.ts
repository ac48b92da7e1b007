// The cover letter in a real browser against the real servers, in both trees: a letter written
// in the editor with bold, a list and two paragraphs is laid out with its formatting under the
// user's name; saved, it is kept on the account and the chooser opens again; exported, it gives
// a tagged A4 PDF with the body, the name and the footer and without the buttons.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { PAGES_TEXTS } from '../../server/account/pages/pages.texts';
import { PDF_FOOTER } from '../../src/cv/export/export';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { LETTRE_M_TEXTS } from '../../src/letters/lettre_m/lettre_m.texts';
import { LETTRE_MODELE_1_TEXTS } from '../../src/letters/lettre_modele_1/lettre_modele_1.texts';
import { collectAlerts, createUser, dataDir, expect, signIn, type TestUser, test } from './fixtures';
import { downloadedPdf, readPdf } from './pdf';

/**
 * Drives the editor, the layout page and the stored row in turn, once per tree. Each test starts
 * with a freshly made user whose letter writeLetter has just typed and laid out, so it begins on
 * the layout page with nothing saved to the account. From there one test reads the page, one saves
 * and looks the row up through savedLetter, one exports and reads the PDF, and the last goes back
 * to the chooser and continues the letter. No letter is shared between tests, so their order does
 * not matter.
 */
const TREES: readonly Tree[] = ['fr', 'en'];
const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;
/**
 * The French labels are looked for in both trees, so these two screens must keep them under either
 * path; the button that continues a letter is the exception and is read by tree.
 */
const chooser = LETTRE_M_TEXTS.fr;
const letter = LETTRE_MODELE_1_TEXTS.fr;

/**
 * Reads the database file directly and read-only, so the check sees the stored row and not what a
 * page makes of it. A user with no saved letter gives undefined, and the connection is closed even
 * when the query throws.
 */
const savedLetter = (userId: string): string | undefined => {
  const db = new Database(join(dataDir(), 'talvio.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[number], { html: string }>('SELECT html FROM saved_letters WHERE user_id = ?')
      .get(Number(userId))?.html;
  } finally {
    db.close();
  }
};

/** Writes a bold word, a second paragraph and a two-item list, then lays the letter out. */
async function writeLetter(page: Page, tree: Tree): Promise<void> {
  await page.goto(url('lettre_m', tree));
  await page.getByText(chooser.model, { exact: true }).click();
  const editor = page.getByRole('textbox', { name: chooser.editor });
  await editor.click();
  await page.keyboard.type('Je suis ');
  await page.getByRole('button', { name: 'bold', exact: true }).click();
  await page.keyboard.type('très motivée');
  // The second click turns bold off again; without it the rest of the sentence would be bold too,
  // and the strong element would hold more than "très motivée".
  await page.getByRole('button', { name: 'bold', exact: true }).click();
  await page.keyboard.type(' par ce poste.');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Mes atouts :');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'list bullet', exact: true }).click();
  await page.keyboard.type('Rigueur');
  // Enter inside the list opens its next item, so the list button is pressed once for both.
  await page.keyboard.press('Enter');
  await page.keyboard.type('Ponctualité');
  await page.getByRole('button', { name: chooser.show, exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(url('lettre_modele_1', tree));
}

for (const tree of TREES) {
  test.describe(`cover letter (${tree})`, () => {
    let user: TestUser;
    test.beforeEach(async ({ page, request }) => {
      user = await createUser(request);
      await signIn(page, user, { langue: tree });
      await writeLetter(page, tree);
    });

    test('the letter is laid out with its formatting under the name', async ({ page }) => {
      const body = page.locator('#lm1-body');
      await expect(body.locator('strong')).toHaveText('très motivée');
      // An array asks for exactly these elements in this order: a stray empty paragraph, or list
      // items wrapped in paragraphs, would fail here.
      await expect(body.locator('p')).toHaveText(['Je suis très motivée par ce poste.', 'Mes atouts :']);
      await expect(body.locator('ul > li')).toHaveText(['Rigueur', 'Ponctualité']);
      await expect(page.locator('#lm1-name')).toHaveText(`${user.prenom} ${user.nom}`);
      await expect(page.locator('#lm1-signature')).toHaveText(`${user.prenom} ${user.nom}`);
      await expect(page.getByText(user.mail)).toBeVisible();
    });

    test('saved: the account keeps the formatted letter and the chooser opens again', async ({ page }) => {
      const alerts = collectAlerts(page);
      await page.getByRole('button', { name: letter.save, exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(url('lettre_m', tree));
      // The whole array is compared after the move to the chooser, so a second message fails as
      // surely as a missing one.
      expect(alerts).toEqual([PAGES_TEXTS.fr.letter.saved]);
      // The stored markup is parsed inside the browser, which allows real selectors without
      // opening it as a page. The panel has to be stored already hidden, and the style block has
      // to be there exactly once.
      const kept = await page.evaluate((markup) => {
        const doc = new DOMParser().parseFromString(`<html>${markup}</html>`, 'text/html');
        return {
          bold: doc.querySelector('#lm1-body strong')?.textContent,
          items: doc.querySelectorAll('#lm1-body li').length,
          panel: doc.getElementById('lm1-panel')?.hidden,
          styles: doc.querySelectorAll('#lm1-styles style').length,
        };
      }, savedLetter(user.id) ?? '');
      expect(kept).toEqual({ bold: 'très motivée', items: 2, panel: true, styles: 1 });
    });

    test('exported: a tagged A4 PDF with the body, the name and the footer, no button', async ({ page }) => {
      const alerts = collectAlerts(page);
      const file = await downloadedPdf(page, () =>
        page.getByRole('button', { name: letter.download, exact: true }).click(),
      );
      expect(file.fileName).toBe(`${letter.file}${user.nom}.pdf`);
      const pdf = await readPdf(file.bytes);
      // The sizes go into a set, so the number of pages is free, but one page of another size adds
      // a second member and fails. A4 is 210 × 297 mm, about 595.28 × 841.89 points, hence
      // 595×842.
      expect(new Set(pdf.pages.map((p) => `${p.width}×${p.height}`)), 'A4 portrait').toEqual(
        new Set(['595×842']),
      );
      for (const shown of ['très motivée', 'Ponctualité', `${user.prenom} ${user.nom}`, PDF_FOOTER])
        expect(pdf.text).toContain(shown);
      for (const button of [letter.download, letter.save]) expect(pdf.text).not.toContain(button);
      expect(pdf.tagged, 'tagged').toBe(true);
      // The alert may come after the file, so its count is polled.
      await expect.poll(() => alerts).toHaveLength(1);
      await expect(page.locator('#lm1-panel')).toBeHidden();
    });

    test('back at the chooser, the last letter continues in the editor, formatting kept', async ({
      page,
    }) => {
      // This test never presses save, so the letter it continues cannot come from the account's
      // saved row.
      await page.goto(url('lettre_m', tree));
      await page.getByText(chooser.model, { exact: true }).click();
      const editor = page.getByRole('textbox', { name: chooser.editor });
      await expect(editor, 'each visit starts empty').toHaveText('');
      await page.getByRole('button', { name: LETTRE_M_TEXTS[tree].continueLetter, exact: true }).click();
      await expect(editor.locator('strong')).toHaveText('très motivée');
      await expect(editor.locator('li')).toHaveText(['Rigueur', 'Ponctualité']);
      await expect(editor, 'the cursor waits at the end of the letter').toBeFocused();
      // Typed without clicking into the editor first: the text lands wherever the cursor was left,
      // and "Ponctualité Merci." in the layout proves that this was the end of the last item.
      await page.keyboard.type(' Merci.');
      await page.getByRole('button', { name: chooser.show, exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(url('lettre_modele_1', tree));
      const body = page.locator('#lm1-body');
      await expect(body.locator('strong')).toHaveText('très motivée');
      await expect(body.locator('ul > li')).toHaveText(['Rigueur', 'Ponctualité Merci.']);
    });
  });
}
