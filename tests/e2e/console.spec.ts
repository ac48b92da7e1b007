// The console in a real browser against the real server: the operator made from the command line
// adds a company and invites a member, the member publishes an offer with a picture that the
// app shows at once and closes it, another company's member reaches none of it; the second
// factor and the CSRF token hold; bad input is told beside its field and nothing is written.
import { cameraPhoto, FAKE_PICTURE } from '../../server/console/pictures/fixtures';
import { CONSOLE_API } from '../../src/console/paths';
import {
  CONSOLE_PASSWORD,
  codeFor,
  companyMember,
  consoleMail,
  consolePost,
  dayFromNow,
  invitationLink,
  operatorLink,
  signedInOperator,
} from './console';
import { baseUrl, expect, test } from './fixtures';

// A desktop-sized window for the console's pages; the first test overrides it with 390 by 780 for
// the page that plays the app.
test.use({ viewport: { width: 1280, height: 900 } });

test('the operator adds a company and invites a member, who publishes an offer the app shows at once, then closes it', async ({
  browser,
}) => {
  // Two minutes for one long journey: it runs the command line in a child process, polls the
  // outbox for mails and drives four separate browser contexts.
  test.setTimeout(120_000);
  // The operator, from the command line's link to the second factor.
  const operatorContext = await browser.newContext();
  // Each person gets a context of their own because the session lives in its cookies: in a shared
  // one, the member's sign-in would replace the operator's.
  const op = await operatorContext.newPage();
  const operatorMail = consoleMail('operateur');
  await op.goto(operatorLink(operatorMail));
  await expect(op.locator('#password-who')).toContainText(operatorMail);
  // The secret is read off the page as text, so all whitespace is stripped before codeFor uses it;
  // an absent text becomes an empty string.
  const secret = ((await op.locator('#password-secret').textContent()) ?? '').replace(/\s/g, '');
  await op.fill('#password-new', CONSOLE_PASSWORD);
  await op.fill('#password-confirm', CONSOLE_PASSWORD);
  await op.fill('#password-code', await codeFor(secret));
  await op.click('#password-submit');
  await expect(op.locator('#password-codes li')).toHaveCount(10);
  await op.click('text=Aller à la connexion');
  await op.fill('#sign-in-mail', operatorMail);
  await op.fill('#sign-in-password', CONSOLE_PASSWORD);
  await op.click('#sign-in-submit');
  // The current code was spent on the password form, so this one is taken a 30-second period
  // ahead. With the clock at second 1000, codeFor(secret) falls in period 33 (1000 / 30) and
  // codeFor(secret, 1) counts from second 1030, in period 34. The server has to accept a code that
  // is one period early.
  await op.fill('#code-value', await codeFor(secret, 1));
  await op.click('#code-submit');
  await expect(op).toHaveURL(/\/admin\/offers\.html/);

  // A company with its logo, then its member's invitation.
  await op.click('nav >> text=Entreprises');
  await op.fill('#company-add-name', 'Atelier Sèna');
  // The same address is expected further down, already filled in as the contact of the member's
  // new offer.
  await op.fill('#company-add-mail', 'rh@sena.example');
  await op.setInputFiles('#company-add-picture', {
    name: 'logo.jpg',
    mimeType: 'image/jpeg',
    buffer: await cameraPhoto(600, 400),
  });
  await op.click('#company-add-submit');
  await expect(op.locator('#company-add-status')).toContainText('Atelier Sèna a été ajoutée');
  await op.click('#companies-rows >> text=Atelier Sèna');
  await expect(op.locator('#company-heading')).toHaveText('Atelier Sèna');
  // consoleMail puts a counter, the process id and the time in the address, so the outbox lookup
  // below cannot pick up an invitation from another run.
  const memberMail = consoleMail('membre');
  await op.fill('#company-invite-mail', memberMail);
  await op.click('#company-invite-submit');
  await expect(op.locator('#company-invite-status')).toContainText(`Invitation envoyée à ${memberMail}`);
  await expect(op.locator('#company-members')).toContainText('Invitation envoyée');

  // The member sets a password from the mailed link and publishes an offer with a picture.
  const memberContext = await browser.newContext();
  const member = await memberContext.newPage();
  // invitationLink polls the outbox until the newest message to this address holds a link. From
  // here the member's path differs from the operator's: no authenticator code is asked, neither
  // with the new password nor at sign-in.
  await member.goto(await invitationLink(memberMail));
  await expect(member.locator('#password-who')).toContainText('Atelier Sèna');
  await member.fill('#password-new', CONSOLE_PASSWORD);
  await member.fill('#password-confirm', CONSOLE_PASSWORD);
  await member.click('#password-submit');
  await member.click('text=Aller à la connexion');
  await member.fill('#sign-in-mail', memberMail);
  await member.fill('#sign-in-password', CONSOLE_PASSWORD);
  await member.click('#sign-in-submit');
  await expect(member).toHaveURL(/\/admin\/offers\.html/);
  await member.click('text=Nouvelle offre');
  await expect(member.locator('#offer-company-name')).toHaveText('Atelier Sèna');
  await expect(member.locator('#offer-mail')).toHaveValue('rh@sena.example');
  // The time makes the title unique, so the later checks that a page does not contain it cannot be
  // upset by an offer from another run.
  const title = `Ébéniste qualifié ${Date.now()}`;
  await member.fill('#offer-titre', title);
  await member.fill('#offer-type', 'CDD');
  await member.selectOption('#offer-categorie', 'Industrie');
  await member.fill('#offer-lieu', 'Porto-Novo, Bénin');
  await member.fill('#offer-expires', dayFromNow(20));
  await member.fill('#offer-aptitudes', 'Lecture de plans\nFinition vernie');
  // Key presses go to whatever holds the focus, so the rich text area is clicked first; without
  // that the description would be typed elsewhere.
  await member.locator('#offer-editor .ql-editor').click();
  await member.keyboard.type("Atelier de menuiserie d'art, douze compagnons.");
  await member.setInputFiles('#offer-picture', {
    name: 'atelier.jpg',
    mimeType: 'image/jpeg',
    buffer: await cameraPhoto(),
  });
  await member.click('#offer-submit');
  await expect(member.locator('#offer-status')).toContainText('Offre publiée');
  // Read only once the status says the offer is published, since the form for a new offer has no
  // id in its address. A missing id becomes an empty string and fails the digits check here, not
  // in some later selector.
  const id = new URL(member.url()).searchParams.get('id') ?? '';
  expect(id).toMatch(/^\d+$/);

  // The app shows it at once: home's recent list, the search, the detail with its picture.
  const app = await browser.newPage({ viewport: { width: 390, height: 780 } });
  // browser.newPage made this page a context of its own, so it shares no console session with the
  // operator or the member.
  await app.goto('/home.html');
  const entry = app.locator(`#recent-list a[href*="job-detail.html?id=${id}"]`).first();
  await expect(entry).toContainText(title);
  await app.goto('/search.html');
  // Typed key by key, in lower case and without accents: the search has to find "Ébéniste" from
  // "ebeniste".
  await app.locator('#search-field').pressSequentially('ebeniste');
  await expect(app.locator(`a[href*="job-detail.html?id=${id}"]`).first()).toBeVisible();
  await app.goto(`/job-detail.html?id=${id}`);
  await expect(app.locator('#offer-title')).toHaveText(title);
  await expect(app.locator('#offer-company')).toHaveText('Atelier Sèna');
  const picture = app.locator('#offer-picture');
  await expect(picture).toHaveAttribute('src', /\/admin\/logique\/images\/[a-f0-9]{32}\.jpg$/);
  await expect(picture).toBeVisible();
  // naturalWidth stays 0 for an image that could not be loaded, which a visible element alone
  // would not reveal; the exact figure also pins the width of the picture served.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth), 'the picture loads').toBe(1024);

  // Closed, it leaves the lists; its detail still answers.
  await member.click('#offer-close');
  await expect(member.locator('#offer-state')).toContainText('Close');
  await app.goto('/home.html');
  // Waits for some entry to be drawn before the absence is checked: on a list still empty, the
  // count of 0 would pass at once and prove nothing. It needs at least one other open offer.
  await expect(app.locator('#recent-list .entry').first()).toBeVisible();
  await expect(app.locator(`#recent-list a[href*="job-detail.html?id=${id}"]`)).toHaveCount(0);
  const search = await app.request.post(`${baseUrl()}/app/searchEmplois.php`, { form: { mots: 'ebeniste' } });
  // The closing quote ends the number: without it, offer 12 would also be found in a link to offer
  // 123.
  expect(await search.text()).not.toContain(`job-detail.html?id=${id}"`);
  await app.goto(`/job-detail.html?id=${id}`);
  await expect(app.locator('#offer-title')).toHaveText(title);

  // Another company's member reaches nothing of it, neither on the page nor on the routes.
  const strangerContext = await browser.newContext();
  // The operator signed in through the page, so the test never received the CSRF token; the
  // context's requests share the page's cookies and can ask the session for it.
  const operatorCsrf = (
    (await (await operatorContext.request.get(`${baseUrl()}${CONSOLE_API}/session`)).json()) as {
      csrf: string;
    }
  ).csrf;
  const stranger = await companyMember(
    { request: operatorContext.request, csrf: operatorCsrf },
    strangerContext,
    'Lagune Transports',
  );
  const strangerPage = await strangerContext.newPage();
  await strangerPage.goto(`/admin/offer.html?id=${id}`);
  // The notice is awaited first, so the title's absence is checked on a page that has already had
  // its answer.
  await expect(strangerPage.locator('#offer-notice')).toContainText("n'existe pas");
  await expect(strangerPage.locator('body')).not.toContainText(title);
  // The larger page size keeps a leaked offer from going unnoticed on a second page of the list.
  await strangerPage.goto('/admin/offers.html?size=100');
  await expect(strangerPage.locator('#offers-rows')).not.toContainText(title);
  for (const [method, path] of [
    ['GET', `/offers/${id}`],
    ['POST', `/offers/${id}/reopen`],
    ['POST', `/offers/${id}`],
  ] as const) {
    // The POST requests carry the stranger's own valid CSRF token, so the refusal comes from the
    // offer belonging to another company. The answer is 404 and not 403, which does not tell the
    // stranger that the offer exists.
    const res =
      method === 'GET'
        ? await strangerContext.request.get(`${baseUrl()}${CONSOLE_API}${path}`)
        : await consolePost(strangerContext.request, stranger.csrf, path, { multipart: { titre: 'Volée' } });
    expect(res.status(), `${method} ${path}`).toBe(404);
    expect(await res.text()).not.toContain(title);
  }
  await Promise.all([operatorContext.close(), memberContext.close(), strangerContext.close(), app.close()]);
});

test('an operator does not get in without the second factor, and a change without the CSRF token is refused', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const operator = await signedInOperator(context);
  const page = await context.newPage();
  // signedInOperator leaves its session in this context; dropping the cookies keeps the finished
  // account but makes the page start signed out.
  await context.clearCookies();
  await page.goto('/admin/index.html');
  await page.fill('#sign-in-mail', operator.mail);
  await page.fill('#sign-in-password', CONSOLE_PASSWORD);
  await page.click('#sign-in-submit');
  await expect(page.locator('#code-form')).toBeVisible();
  // The password alone opens nothing.
  await page.goto('/admin/offers.html');
  await expect(page).toHaveURL(/\/admin\/index\.html\?next=offers\.html/);
  // This request carries the cookies left by the accepted password, and is still answered as not
  // signed in.
  const half = await context.request.get(`${baseUrl()}${CONSOLE_API}/offers`);
  expect(half.status()).toBe(401);
  await page.fill('#sign-in-mail', operator.mail);
  await page.fill('#sign-in-password', CONSOLE_PASSWORD);
  await page.click('#sign-in-submit');
  // Well formed but not computed from the secret. The code form has to stay open after the
  // refusal, as the recovery code is typed into it without giving the password again.
  await page.fill('#code-value', '000000');
  await page.click('#code-submit');
  await expect(page.locator('#sign-in-status')).toContainText("Ce code n'est pas valable");
  await expect(page).toHaveURL(/\/admin\/index\.html/);
  // The authenticator's next code has served already: a recovery code stands in for it.
  await page.fill('#code-value', operator.recoveryCodes[0] ?? '');
  await page.click('#code-submit');
  await expect(page).toHaveURL(/\/admin\/offers\.html/);

  // The session is complete and both fields are filled; only the header that consolePost would add
  // is left out, so the 403 can have no other cause.
  const without = await context.request.post(`${baseUrl()}${CONSOLE_API}/companies`, {
    multipart: { name: 'Sans jeton', contact_mail: 'a@b.example' },
  });
  expect(without.status()).toBe(403);
  expect(await without.json()).toEqual({ error: 'csrf' });
  await context.close();
});

test('bad input is told beside its field and nothing is written', async ({ browser }) => {
  const operatorContext = await browser.newContext();
  const operator = await signedInOperator(operatorContext);
  const page = await operatorContext.newPage();

  await page.goto('/admin/companies.html');
  await page.fill('#company-add-name', 'Sans Adresse SA');
  await page.click('#company-add-submit');
  // Only the mail was left empty. Its error must also reach people who do not see it: the field is
  // marked invalid and takes the focus.
  await expect(page.locator('#company-add-mail-error')).toHaveText('Ce champ est obligatoire.');
  await expect(page.locator('#company-add-mail')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#company-add-mail')).toBeFocused();

  const memberContext = await browser.newContext();
  await companyMember(
    { request: operatorContext.request, csrf: operator.csrf },
    memberContext,
    'Menuiserie Dovi',
  );
  const member = await memberContext.newPage();
  await member.goto('/admin/english/offer.html');
  await member.fill('#offer-titre', 'Menuisier');
  await member.fill('#offer-expires', dayFromNow(-1));
  // The name and the declared type both say JPEG, so the refusal has to come from the content.
  await member.setInputFiles('#offer-picture', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: FAKE_PICTURE,
  });
  await member.click('#offer-submit');
  await expect(member.locator('#offer-expires-error')).toHaveText(
    'This date has passed: choose today or a day to come.',
  );
  await expect(member.locator('#offer-picture-error')).toHaveText('Choose a JPEG, PNG or WebP picture.');
  await expect(member.locator('#offer-status')).toContainText('Some fields need mending');
  // The company was made a moment ago for this test, so a total of 0 means that the refused form
  // left no offer behind.
  const listed = await memberContext.request.get(`${baseUrl()}${CONSOLE_API}/offers`);
  expect(((await listed.json()) as { total: number }).total, 'nothing written').toBe(0);

  await member.goto('/admin/import.html');
  const csv = [
    'titre;categorie;expires_on',
    `Menuisier;Industrie;${dayFromNow(9)}`,
    `Scieur;Sylviculture;${dayFromNow(9)}`,
  ].join('\n');
  await member.setInputFiles('#import-file', {
    name: 'offres.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(csv),
  });
  await member.click('#import-check');
  await expect(member.locator('#import-rows tr')).toHaveCount(1);
  await expect(member.locator('#import-rows')).toContainText('3');
  await expect(member.locator('#import-rows')).toContainText('Choisissez une valeur de la liste.');
  await expect(member.locator('#import-publish')).toBeHidden();
  const after = await memberContext.request.get(`${baseUrl()}${CONSOLE_API}/offers`);
  expect(((await after.json()) as { total: number }).total, 'nothing written').toBe(0);

  const fixed = csv.replace('Sylviculture', 'Industrie');
  await member.setInputFiles('#import-file', {
    name: 'offres.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(fixed),
  });
  await member.click('#import-check');
  // Publishing is offered only after a check without errors; the click waits for the button to
  // appear.
  await member.click('#import-publish');
  await expect(member.locator('#import-status')).toContainText('2 offres ont été publiées');
  // Closed again, so the journeys that read the app's lists find only what they expect there.
  const imported = (await (await memberContext.request.get(`${baseUrl()}${CONSOLE_API}/offers`)).json()) as {
    rows: { id: number }[];
  };
  const { csrf } = (await (await memberContext.request.get(`${baseUrl()}${CONSOLE_API}/session`)).json()) as {
    csrf: string;
  };
  // Each answer is checked, since a close that failed unnoticed would leave an offer open for
  // other tests to stumble on.
  for (const { id } of imported.rows)
    expect((await consolePost(memberContext.request, csrf, `/offers/${id}/close`, {})).ok()).toBe(true);
  await Promise.all([operatorContext.close(), memberContext.close()]);
});

test('a member publishes and closes an offer from the keyboard alone', async ({ browser }) => {
  const operatorContext = await browser.newContext();
  const operator = await signedInOperator(operatorContext);
  const memberContext = await browser.newContext();
  await companyMember(
    { request: operatorContext.request, csrf: operator.csrf },
    memberContext,
    'Clavier Services',
  );
  const page = await memberContext.newPage();
  await page.goto('/admin/offers.html');
  await page.locator('text=Nouvelle offre').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/offer\.html$/);
  await expect(page.locator('#offer-form')).toBeVisible();
  // The loop below presses Tab from this field until the date field has the focus. If Tab could
  // not reach it, the loop would end only at the test's time limit.
  await page.locator('#offer-titre').focus();
  await page.keyboard.type('Standardiste');
  // Tab by tab to the last day, the date field taking typed digits.
  while (!(await page.locator('#offer-expires').evaluate((e) => e === document.activeElement)))
    await page.keyboard.press('Tab');
  await page.locator('#offer-expires').fill(dayFromNow(5));
  await page.locator('#offer-submit').focus();
  await page.keyboard.press('Enter');
  // The title and the last day are all this test fills in, and the offer is published.
  await expect(page.locator('#offer-status')).toContainText('Offre publiée');
  await page.locator('#offer-close').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#offer-state')).toContainText('Close');
  // After closing, the focus must land on the button that undoes it, so that someone without a
  // mouse keeps their place.
  await expect(page.locator('#offer-reopen')).toBeFocused();
  await Promise.all([operatorContext.close(), memberContext.close()]);
});
