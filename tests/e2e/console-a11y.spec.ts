// The accessibility pass over every console page in both languages, as an operator sees them
// with something in every list (a company with a member, an offer with an application carrying a
// file and a saved CV, a training with a paid enrolment), the one-time link's page with a live
// link, and the states a form passes through.
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { cameraPhoto } from '../../server/console/pictures/fixtures';
import { CONSOLE_SCREENS, type ConsoleScreen, consolePath } from '../../src/console/pages';
import { axeFindings } from './axe';
import {
  companyMember,
  consoleMail,
  consolePost,
  dayFromNow,
  operatorLink,
  signedInOperator,
} from './console';
import { baseUrl, createUser, expect, PDF, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The operator's session, saved once by beforeAll and loaded into a new context for each signed-in
 * page, so the pages need no sign-in of their own.
 */
let state: Awaited<ReturnType<BrowserContext['storageState']>>;
/**
 * These stay 0 until beforeAll has run, which is after the tests are declared. That is why the
 * queries in PAGES are functions, called only when a page opens.
 */
const ids = { company: 0, offer: 0, training: 0, application: 0 };

// The steps depend on one another: the offer and the training need the company, the application
// needs the offer and the uploaded file, and the enrolment needs the training. Closing comes last,
// once both have been used.
test.beforeAll(async ({ browser, playwright }) => {
  const context = await browser.newContext();
  const operator = await signedInOperator(context);
  // The member gets a context of its own, so its cookies do not replace the operator's.
  const member = await browser.newContext();
  const { companyId } = await companyMember(
    { request: context.request, csrf: operator.csrf },
    member,
    'Accès Pour Tous',
  );
  ids.company = companyId;
  const picture = { name: 'p.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(500, 300) };
  const offer = await consolePost(context.request, operator.csrf, '/offers', {
    multipart: {
      company_id: String(companyId),
      titre: 'Agent d’accueil',
      mail_societe: 'rh@acces.example',
      categorie: 'Commerce',
      expires_on: dayFromNow(30),
      content: '<p>Accueil du <strong>public</strong>.</p><ul><li>Standard</li></ul>',
      picture,
    },
  });
  ids.offer = ((await offer.json()) as { id: number }).id;
  const training = await consolePost(context.request, operator.csrf, '/trainings', {
    multipart: {
      company_id: String(companyId),
      nom: 'Accueil et relation client',
      cathegorie: 'Commerce',
      prix: '30000',
      date_debut: dayFromNow(12),
      date_fin: dayFromNow(14),
      expires_on: dayFromNow(10),
    },
  });
  ids.training = ((await training.json()) as { id: number }).id;
  // The candidate's calls go through a separate request context with a bearer token, so they do
  // not carry the operator's cookies.
  const api = await playwright.request.newContext();
  const user = await createUser(api);
  const headers = { Authorization: `Bearer ${user.token}` };
  const uploaded = await api.post(`${baseUrl()}/talvio/app/uploadFile.php`, {
    headers,
    multipart: {
      id_user: user.id,
      'myFiles[]': { name: 'diplome.pdf', mimeType: 'application/pdf', buffer: PDF },
    },
  });
  expect(uploaded.ok()).toBe(true);
  const files = await api.post(`${baseUrl()}/talvio/app/getFile.php`, { headers, form: { idUser: user.id } });
  // The application must name the file as the server stored it, not as it was uploaded. That name
  // is read from the data-fichier attribute of the returned HTML, with the word "null" when there
  // is no match.
  const stored = /data-fichier="([^"]+)"/.exec(await files.text())?.[1] ?? 'null';
  await api.post(`${baseUrl()}/talvio/app/update_cv.php`, {
    headers,
    form: {
      html: '<head><title>CV</title></head><body><main><h1>Aïcha Kossou</h1></main></body>',
      userId: user.id,
    },
  });
  const applied = await api.post(`${baseUrl()}/talvio/app/postuler.php`, {
    headers,
    form: {
      mail: user.mail,
      mailSociete: '',
      titre: 'Agent d’accueil',
      entreprise: 'Accès Pour Tous',
      poste: 'Agent d’accueil',
      idEmplois: String(ids.offer),
      fichier_j: stored,
    },
  });
  expect(applied.ok(), await applied.text()).toBe(true);
  const inbox = await context.request.get(`${baseUrl()}/admin/api/offers/${ids.offer}/applications`);
  // The offer was created a moment ago and has received one application, so the first row is the
  // right one.
  ids.application = ((await inbox.json()) as { rows: { id: number }[] }).rows[0]?.id ?? 0;
  // The reference ends in 12 random bytes written as 24 hex digits, so repeated runs do not reuse
  // one.
  const enrolled = await api.post(`${baseUrl()}/talvio/app/inscription_formation.php`, {
    headers: { Authorization: `Bearer ${user.token}` },
    form: {
      idFormation: String(ids.training),
      idUser: user.id,
      reference: `TLV-${randomBytes(12).toString('hex')}`,
    },
  });
  // The body is compared because the word in it tells the outcome, which a status check alone
  // would not show.
  expect(await enrolled.text()).toBe('Success');
  // Closed, they stay in the console's lists and leave the app's, which other journeys read.
  for (const path of [`/offers/${ids.offer}/close`, `/trainings/${ids.training}/close`])
    expect((await consolePost(context.request, operator.csrf, path, {})).ok(), path).toBe(true);
  // Taken while the context is still open, since the state cannot be read once it is closed.
  state = await context.storageState();
  await Promise.all([api.dispose(), context.close(), member.close()]);
});

/** What each page needs in its address, and what shows it is ready. */
const PAGES: Record<ConsoleScreen, { query?: () => string; ready: string }> = {
  index: { ready: '#sign-in-form' },
  password: { ready: '#password-form' },
  offers: { ready: '#offers-rows a' },
  offer: { query: () => `?id=${ids.offer}`, ready: '#offer-reopen' },
  applications: { query: () => `?offer=${ids.offer}`, ready: '#inbox-rows a' },
  application: { query: () => `?id=${ids.application}`, ready: '#application-facts dt' },
  import: { ready: '#import-form' },
  trainings: { ready: '#trainings-rows a' },
  training: { query: () => `?id=${ids.training}`, ready: '#enrolments-rows td:not([colspan])' },
  companies: { ready: '#companies-rows a' },
  company: { query: () => `?id=${ids.company}`, ready: '#company-members button' },
  audit: { ready: '#audit-rows details' },
  security: { ready: '#security-codes-left:not(:empty)' },
};

/**
 * Every call creates a new context, which the caller must close through page.context(). The
 * sign-in and password pages start without the saved session; the others load it.
 */
async function open(browser: Browser, screen: ConsoleScreen, lang: 'fr' | 'en'): Promise<Page> {
  const signedOut = screen === 'index' || screen === 'password';
  const context = await browser.newContext(signedOut ? {} : { storageState: state });
  const page = await context.newPage();
  // The password page takes its token after the hash, so the part after "#" is moved onto the
  // local address. A link is requested at each opening, so the two languages do not share a
  // one-time link.
  const query =
    screen === 'password'
      ? `#${operatorLink(consoleMail('a11y')).split('#')[1]}`
      : (PAGES[screen].query?.() ?? '');
  await page.goto(`/admin/${consolePath(screen, lang)}.html${query}`);
  // The check would pass on a page still empty, so it waits for the element that shows the data
  // has arrived, such as a link in a list's rows.
  await expect(page.locator(PAGES[screen].ready).first(), `${lang} ${screen} is ready`).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  return page;
}

// The screens are read from CONSOLE_SCREENS, so a page added there is tested in both languages
// without a change to this loop.
for (const lang of ['fr', 'en'] as const)
  for (const screen of Object.keys(CONSOLE_SCREENS) as ConsoleScreen[])
    test(`console ${lang} ${screen} has no WCAG A or AA finding`, async ({ browser }) => {
      const page = await open(browser, screen, lang);
      expect(await axeFindings(page)).toEqual([]);
      await page.context().close();
    });

for (const lang of ['fr', 'en'] as const)
  test(`console ${lang} forms showing their refusals and second steps have no WCAG A or AA finding`, async ({
    browser,
  }) => {
    // Findings from all the states are gathered under a label and compared once at the end, so one
    // run reports every faulty state and not just the first.
    const seen: string[] = [];
    const offer = await open(browser, 'offer', lang);
    // An empty title and a date three days back make the form refuse. The check waits for the
    // message, so that it covers the error state.
    await offer.fill('#offer-titre', '');
    await offer.fill('#offer-expires', dayFromNow(-3));
    await offer.click('#offer-submit');
    await expect(offer.locator('#offer-titre-error')).not.toBeEmpty();
    seen.push(...(await axeFindings(offer)).map((f) => `offer refused: ${f}`));
    await offer.locator('.editor-field .ql-picker-label').click();
    seen.push(...(await axeFindings(offer)).map((f) => `editor heading picker open: ${f}`));
    await offer.context().close();

    const application = await open(browser, 'application', lang);
    // Submitted with no decision chosen to bring up the refusal. The CV is then opened without
    // clearing it, so one pass covers both.
    await application.click('#application-submit');
    await expect(application.locator('#application-decision-shortlisted-error')).not.toBeEmpty();
    await application.click('#application-show-cv');
    await expect(application.locator('#application-cv-frame')).toBeVisible();
    seen.push(...(await axeFindings(application)).map((f) => `application refused, CV shown: ${f}`));
    await application.context().close();

    const imports = await open(browser, 'import', lang);
    // The file is built in memory with a header and one line, enough for the report to have a row
    // to show.
    await imports.setInputFiles('#import-file', {
      name: 'o.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('titre,categorie\nA,Nulle\n'),
    });
    await imports.click('#import-check');
    await expect(imports.locator('#import-rows tr').first()).toBeVisible();
    seen.push(...(await axeFindings(imports)).map((f) => `import report: ${f}`));
    await imports.context().close();

    const signIn = await open(browser, 'index', lang);
    // The operator is created and signed in within this page's context, then the cookies are
    // dropped so that the form already on screen starts a new sign-in. The password typed below
    // must be the one signedInOperator gives the account, or the code form never appears.
    const operator = await signedInOperator(signIn.context());
    await signIn.context().clearCookies();
    await signIn.fill('#sign-in-mail', operator.mail);
    await signIn.fill('#sign-in-password', 'console-mot-de-passe-42');
    await signIn.click('#sign-in-submit');
    await expect(signIn.locator('#code-form')).toBeVisible();
    seen.push(...(await axeFindings(signIn)).map((f) => `second factor: ${f}`));
    await signIn.context().close();
    expect(seen).toEqual([]);
  });
