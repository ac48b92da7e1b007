// A new account made the way a person makes one: the registration screen filled, the code read
// from the outbox typed into the verification screen, which leads home signed in.
import type { Page } from '@playwright/test';
import { REGISTER_TEXTS } from '../../src/accounts/register/register.texts';
import { VERIFICATION_TEXTS } from '../../src/accounts/verification/verification.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { codeFor, expect } from './fixtures';

/** Waits for the screen to be open and its cover gone. */
export async function expectOn(page: Page, screen: Screen, tree: Tree): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/${pagePath(screen, tree)}.html`);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

/** From the open registration screen to home, activated. */
export async function registerOnScreens(page: Page, tree: Tree, mail: string): Promise<void> {
  const texts = REGISTER_TEXTS[tree];
  await page.getByPlaceholder(texts.placeholder.nom, { exact: true }).fill('Zinsou');
  await page.getByPlaceholder(texts.placeholder.prenom).fill('Mariam');
  await page.getByPlaceholder(texts.placeholder.mail).fill(mail);
  await page.getByLabel(texts.sexLabel).selectOption('Femme');
  await page.getByPlaceholder(texts.placeholder.password).fill('un mot de passe solide');
  await page.getByRole('button', { name: texts.submit }).click();
  await page
    .getByRole('dialog', { name: texts.success.title })
    .getByRole('link', { name: texts.success.verify })
    .click();
  await expectOn(page, 'verification', tree);
  await expect.poll(() => codeFor(mail)).not.toBeNull();
  await page.locator('.code-input__box').first().click();
  await page.keyboard.type(codeFor(mail) ?? '');
  await page.getByRole('button', { name: VERIFICATION_TEXTS[tree].submit }).click();
  await expectOn(page, 'home', tree);
}
