// Account safety in a real browser against the real servers: a second registration of a
// pending address cannot take the account, a forgotten password is recovered with a mailed
// code, and a sign-out ends the session on the server.
import type { APIRequestContext, Page } from '@playwright/test';
import { FORGOT_PASSWORD_TEXTS } from '../../src/accounts/forgot-password/forgot-password.texts';
import { OTP_CONFIRM_TEXTS } from '../../src/accounts/otp-confirm/otp-confirm.texts';
import { REGISTER_TEXTS } from '../../src/accounts/register/register.texts';
import { SIGN_IN_TEXTS } from '../../src/accounts/sign-in/sign-in.texts';
import { VERIFICATION_TEXTS } from '../../src/accounts/verification/verification.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import {
  baseUrl,
  codeFor,
  codesFor,
  collectAlerts,
  createUser,
  expect,
  signIn,
  storeValue,
  test,
} from './fixtures';

/**
 * Begins with a slash so that the same string serves page.goto and the comparison with a pathname
 * in expectAt.
 */
const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/**
 * Waits until no cover is left, so that the clicks and typing that follow reach the page itself.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

/**
 * Polls because the page may move on some time after the click that caused it. Only the pathname
 * is compared, so a query string makes no difference.
 */
async function expectAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

const account = (path: string) => `${baseUrl()}/talvio/app/${path}`;

// The permission is granted in advance, so a page that asks for the position gets this one without
// a prompt.
test.use({ geolocation: { latitude: 6.3654, longitude: 2.4183 }, permissions: ['geolocation'] });

/**
 * Gives the parsed answer, an array whose first element is success or error. A refusal is that one
 * word alone, which is why callers compare it with the whole array.
 */
async function loginAnswer(request: APIRequestContext, mail: string, mdp: string): Promise<unknown[]> {
  return (await (await request.post(account('login.php'), { form: { mail, mdp } })).json()) as unknown[];
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Only the first box is clicked; the keys then go to whatever has the focus, so the page itself
  // has to move it from box to box.
  await page.locator('.code-input__box').first().click();
  await page.keyboard.type(code);
}

/** Pastes the code, copied from the mail with a space in it, into the first box: it fills all five. */
async function pasteCode(page: Page, code: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const boxes = page.locator('.code-input__box');
  await boxes.first().click();
  // The code 12345 is copied as 12 345, so the boxes can only match below if the page drops the
  // space.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `${code.slice(0, 2)} ${code.slice(2)}`);
  await page.keyboard.press('ControlOrMeta+V');
  for (const [i, digit] of [...code].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
  await expect(boxes.last(), 'the focus waits in the last box').toBeFocused();
}

test('a second registration of a pending address does not take the account its owner activates', async ({
  page,
  request,
}) => {
  // Starts listening before the first page opens, so that no alert is missed.
  const alerts = collectAlerts(page);
  // The time makes the address new in each run, so the counts of codes below start from none.
  const mail = `convoite.${Date.now()}@example.com`;
  const [ownerPassword, otherPassword] = ['le mot de passe du titulaire', 'celui de quelqu’un d’autre'];

  const register = REGISTER_TEXTS.fr;
  await open(page, url('register', 'fr'));
  await page.getByPlaceholder(register.placeholder.nom, { exact: true }).fill('Titulaire');
  await page.getByPlaceholder(register.placeholder.prenom).fill('Awa');
  await page.getByPlaceholder(register.placeholder.mail).fill(mail);
  await page.getByPlaceholder(register.placeholder.password).fill(ownerPassword);
  await page.getByRole('button', { name: register.submit }).click();
  await expect(page.getByRole('dialog', { name: register.success.title })).toBeVisible();
  // Read after the success dialog, which shows that the registration has been answered.
  const ownerId = (await storeValue(page, 'idUser')) ?? '';
  // The first mail has to be there before the second registration is sent, because the codes are
  // told apart below by their order alone.
  await expect.poll(() => codesFor(mail)).toHaveLength(1);

  const other = await request.post(account('register.php'), {
    form: { userName: 'Intrus', userMail: mail, userPassword: otherPassword, userPrenom: 'X', sexe: 'Homme' },
  });
  const otherId = (await other.text()).trim();
  expect(otherId).toMatch(/^\d+$/);
  // The second registration gets an id of its own and is not handed the id of the pending one.
  expect(otherId).not.toBe(ownerId);
  await expect.poll(() => codesFor(mail)).toHaveLength(2);
  const [ownerCode, otherCode] = codesFor(mail);

  // Two codes can be equal by chance. The other code would then be the owner's as well, and a
  // refusal could not be expected, so the check is skipped.
  if (otherCode !== ownerCode) {
    const refused = await request.post(account('verification.php'), {
      form: { id_user: ownerId, code: otherCode ?? '' },
    });
    expect(((await refused.json()) as string[])[0], "the other registration's code").toBe('error');
  }

  await page.getByRole('link', { name: register.success.verify }).click();
  await expectAt(page, url('verification', 'fr'));
  // The page still belongs to the owner's registration, so this activates ownerId although a later
  // registration holds the same address.
  await pasteCode(page, ownerCode ?? '');
  await page.getByRole('button', { name: VERIFICATION_TEXTS.fr.submit }).click();
  await expectAt(page, url('home', 'fr'));
  await expect(page.locator('#home-name')).toHaveText('Awa Titulaire');
  expect(alerts).toHaveLength(1);

  expect((await loginAnswer(request, mail, ownerPassword))[0]).toBe('success');
  expect(await loginAnswer(request, mail, otherPassword)).toEqual(['error']);
  // Has to follow the owner's activation: it shows that the other registration cannot be activated
  // afterwards, even with the code mailed for it.
  const late = await request.post(account('verification.php'), {
    form: { id_user: otherId, code: otherCode ?? '' },
  });
  expect(((await late.json()) as string[])[0], 'the other registration is gone').toBe('error');
});

for (const tree of ['fr', 'en'] as const) {
  test(`forgot password (${tree}): the mailed code sets a new password and signs the owner in`, async ({
    page,
    request,
  }) => {
    const user = await createUser(request, { nom: 'Oubli', prenom: 'Rita' });
    const alerts = collectAlerts(page);
    const newPassword = 'un tout nouveau mot de passe';

    await open(page, url('home', tree));
    await page.getByRole('button', { name: SHELL_TEXTS[tree].label.signIn, exact: true }).click();
    await page.getByRole('link', { name: SIGN_IN_TEXTS[tree].forgot }).click();
    await expectAt(page, url('forgot-password', tree));
    // Counted before sending, since creating the account may already have left a code in the
    // outbox. The poll below waits for exactly one more.
    const mailsBefore = codesFor(user.mail).length;
    await page.getByPlaceholder(FORGOT_PASSWORD_TEXTS[tree].number).fill(user.mail);
    await page.getByRole('button', { name: FORGOT_PASSWORD_TEXTS[tree].send }).click();
    await expectAt(page, url('otp-confirm', tree));
    await expect
      .poll(() => codesFor(user.mail).length, 'the recovery mail is in the outbox')
      .toBe(mailsBefore + 1);

    // Read only after the poll; any earlier, the outbox could still hold nothing but the code from
    // before the recovery.
    await pasteCode(page, codeFor(user.mail) ?? '');
    await page.getByPlaceholder(OTP_CONFIRM_TEXTS[tree].password).fill(newPassword);
    await page.getByRole('button', { name: OTP_CONFIRM_TEXTS[tree].submit }).click();
    await expectAt(page, url('home', tree));
    expect(alerts).toEqual([OTP_CONFIRM_TEXTS[tree].changed]);
    await expect(page.locator('#home-name')).toHaveText('Rita Oubli');
    await expect(page.locator('#count-applications')).toHaveText('0');
    expect(await storeValue(page, 'sessionToken')).toMatch(/^[A-Za-z0-9_-]{43}$/);

    expect(await loginAnswer(request, user.mail, user.password), 'the old password').toEqual(['error']);
    expect((await loginAnswer(request, user.mail, newPassword))[0], 'the new password').toBe('success');
    // Uses the token that createUser returned before the recovery, not the one the browser has
    // just stored, to show that a password change ends sessions already open.
    const old = await request.post(account('nmbpostule.php'), {
      form: { idUser: user.id },
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(old.status(), 'the session opened before the recovery is over').toBe(401);
  });
}

test('a wrong recovery code is told on the screen and changes nothing', async ({ page, request }) => {
  const user = await createUser(request);
  await open(page, url('forgot-password', 'fr'));
  await page.getByPlaceholder(FORGOT_PASSWORD_TEXTS.fr.number).fill(user.mail);
  await page.getByRole('button', { name: FORGOT_PASSWORD_TEXTS.fr.send }).click();
  await expectAt(page, url('otp-confirm', 'fr'));
  // One of the two codes was there before the request, from creating the account. Waiting for the
  // second makes sure that the code altered below is the recovery one.
  await expect.poll(() => codesFor(user.mail)).toHaveLength(2);
  const code = codeFor(user.mail) ?? '';
  // Always a different code of five digits: 04217 becomes 04218, with its leading zero put back by
  // padStart, and 99999 wraps round to 00000.
  await typeCode(page, String((Number(code) + 1) % 100_000).padStart(5, '0'));
  await page.getByPlaceholder(OTP_CONFIRM_TEXTS.fr.password).fill('un tout nouveau mot de passe');
  await page.getByRole('button', { name: OTP_CONFIRM_TEXTS.fr.submit }).click();
  await expect(page.locator('#otp-error')).toBeVisible();
  await expect(page.locator('#otp-error')).toContainText(OTP_CONFIRM_TEXTS.fr.refused.code);
  // The new password was typed along with the wrong code, so a login with the old one shows that
  // it was not saved.
  expect((await loginAnswer(request, user.mail, user.password))[0]).toBe('success');
});

test('sign-out ends the session on the server: the old token is refused afterwards', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await open(page, url('home', 'fr'));
  await expect(page.locator('#count-applications')).toHaveText('0');
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer and hang until the timeout.
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/logout.php'));
  await page.locator('.app-header').getByRole('button', { name: SHELL_TEXTS.fr.label.menu }).click();
  await page.getByRole('button', { name: SHELL_TEXTS.fr.menu.signOut }).click();
  expect((await signedOut).status()).toBe(200);
  await expect(page.locator('#sign-in-button')).toBeVisible();
  expect(await storeValue(page, 'sessionToken')).toBeNull();
  // The browser has dropped its token by now, so the test sends the copy it kept. A 401 shows that
  // the server itself ended the session, not merely that the page forgot it.
  const after = await request.post(account('nmbpostule.php'), {
    form: { idUser: user.id },
    headers: { authorization: `Bearer ${user.token}` },
  });
  expect(after.status()).toBe(401);
});
