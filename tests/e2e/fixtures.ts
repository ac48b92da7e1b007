// Shared pieces of the journeys: the server's address, the outbox, and page helpers.
import { test as base, expect, type Page } from '@playwright/test';
import { codesMailedTo, outboxMessages } from '../../server/mail/outbox';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
};

export const dataDir = (): string => process.env.E2E_DATA_DIR ?? '';

export const test = base.extend({
  baseURL: async ({ browserName: _ }, use) => use(baseUrl()),
});

export { expect };

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Waits until the offline worker answers the page's requests. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    await container.ready;
    if (container.controller) return;
    await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Collects the texts of the alerts a page shows, accepting each. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** The mail the servers wrote to the outbox, newest last. */
export const outbox = (): string[] => outboxMessages(dataDir());

export interface TestUser {
  readonly id: string;
  readonly mail: string;
  readonly password: string;
  readonly nom: string;
  readonly prenom: string;
  readonly token: string;
}

let counter = 0;

/** The codes mailed to an address (activation or recovery), oldest first. */
export const codesFor = (mail: string): string[] => codesMailedTo(dataDir(), mail);

/** The code of the newest code mail to the address. */
export function codeFor(mail: string): string | null {
  return codesFor(mail).at(-1) ?? null;
}

/** Registers and activates an account through the real account server. */
export async function createUser(
  request: import('@playwright/test').APIRequestContext,
  names: { nom?: string; prenom?: string } = {},
): Promise<TestUser> {
  counter++;
  const mail = `user${Date.now()}${process.pid}${counter}@example.com`;
  const user = {
    mail,
    password: 'motdepasse-solide-42',
    nom: names.nom ?? 'Kossou',
    prenom: names.prenom ?? 'Aïcha',
  };
  const registered = await request.post(`${baseUrl()}/talvio/app/register.php`, {
    form: {
      userName: user.nom,
      userMail: mail,
      userPassword: user.password,
      userPrenom: user.prenom,
      sexe: 'Femme',
    },
  });
  const id = (await registered.text()).trim();
  expect(id, 'register.php answers the new id').toMatch(/^\d+$/);
  const code = await expect
    .poll(() => codeFor(mail))
    .not.toBeNull()
    .then(() => codeFor(mail));
  const verified = await request.post(`${baseUrl()}/talvio/app/verification.php`, {
    form: { id_user: id, code: code ?? '' },
  });
  const answer = (await verified.json()) as string[];
  expect(answer[0], 'verification.php accepts the mailed code').toBe('success');
  // The account's id, which is not the registration's.
  return { ...user, id: answer[2] ?? '', token: answer[4] ?? '' };
}

/** Puts a user's identity in the local store as activation does, before any page script runs. */
export async function signIn(page: Page, user: TestUser, extra: Record<string, string> = {}): Promise<void> {
  const values = {
    userName: user.nom,
    userId: user.id,
    userMail: user.mail,
    userPrenom: user.prenom,
    sessionToken: user.token,
    langue: 'fr',
    firstUse: 'yes',
    ...extra,
  };
  // Once per tab: later navigations must see what the screens themselves wrote or removed.
  await page.addInitScript((v) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, value] of Object.entries(v)) window.localStorage.setItem(k, value);
  }, values);
}

/** The smallest file a recruiter's PDF reader opens, for uploads. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
