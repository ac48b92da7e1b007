// The phone number typed key by key, as a user does on a phone's keyboard, in both trees: every
// digit stays in the number field whatever its length or the country picked, and the saved record
// holds the number as typed, with no dial code.
import type { Page } from '@playwright/test';
import { COMPLETE_PROFILE_TEXTS } from '../../src/accounts/complete_profile/complete_profile.texts';
import { plainForm } from '../../src/contract/resume-form.fixture';
import { pagePath, type Tree } from '../../src/foundation/pages';
import { baseUrl, collectAlerts, createUser, expect, signIn, test } from './fixtures';

const TREES = [
  { tree: 'fr', save: COMPLETE_PROFILE_TEXTS.fr.save, country: COMPLETE_PROFILE_TEXTS.fr.phoneCountry },
  { tree: 'en', save: COMPLETE_PROFILE_TEXTS.en.save, country: COMPLETE_PROFILE_TEXTS.en.phoneCountry },
] as const;

/** Numbers of 8, 10 and 12 digits, each under another country of the picker. */
const NUMBERS = [
  { digits: '97123456', country: null },
  { digits: '0701234567', country: 'Niger' },
  { digits: '002250701234', country: 'Togo' },
] as const;

/** The other fields the user fills; the rest keep what the page puts there. */
const TYPED = /^(?!telephone$|langue|id_user$|date_fin_fonct$|tache$|nmb_|niveau_)/;

const formUrl = (tree: Tree) => `/${pagePath('complete_profile', tree)}.html`;

async function pickCountry(page: Page, tree: (typeof TREES)[number], name: string): Promise<void> {
  await page.locator('.iti__selected-country').click();
  const list = page.locator('.iti__country-list');
  await expect(list).toBeVisible();
  // Country names follow the tree's language; the ones used here are spelt alike in both.
  await list
    .getByRole('option', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await expect(page.locator('.iti__selected-country')).toHaveAttribute(
    'aria-label',
    new RegExp(`^${tree.country} ${name}`),
  );
}

for (const t of TREES) {
  test.describe(`the phone number typed key by key (${t.tree})`, () => {
    for (const { digits, country } of NUMBERS) {
      test(`${digits.length} digits${country ? ` under ${country}` : ''}: every digit kept and saved`, async ({
        page,
        request,
      }) => {
        const user = await createUser(request);
        const alerts = collectAlerts(page);
        await signIn(page, user, { langue: t.tree });
        await page.goto(formUrl(t.tree));
        await expect(page.locator('[data-cover]')).toHaveCount(0);
        if (country) await pickCountry(page, t, country);

        const phone = page.locator('[name="telephone"]');
        await expect(phone).toHaveAttribute('type', 'number');
        await phone.click();
        await phone.pressSequentially(digits);
        await expect(phone).toHaveValue(digits);

        for (const [name, value] of plainForm())
          if (TYPED.test(name)) await page.locator(`[name="${name}"]`).fill(value);
        await page.locator('[name="langue[]"]').selectOption(['Français']);
        const sent = page.waitForRequest((r) => r.url().endsWith('/talvio/app/profile_add.php'));
        await page.getByRole('button', { name: t.save, exact: true }).click();
        const body = new URLSearchParams((await sent).postData() ?? '');
        expect(body.get('telephone'), 'the digits typed, no dial code').toBe(digits);
        await expect.poll(() => alerts.length).toBe(1);

        const record = await page.request.post(`${baseUrl()}/talvio/app/getDataResume.php`, {
          headers: { Authorization: `Bearer ${user.token}` },
          form: { idUser: user.id },
        });
        expect(((await record.json()) as Record<string, string>).telephone).toBe(digits);
      });
    }
  });
}
