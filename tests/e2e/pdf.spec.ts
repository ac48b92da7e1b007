// The PDF renderer of the real process, asked as the app asks it (signed in), and the download
// helper the CV journeys read their PDFs with; and what a signed-out user is told.
import { AUTH_TEXTS } from '../../server/auth/auth.texts';
import { PDF_REFUSALS } from '../../server/pdf/routes';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { PDF_FOOTER } from '../../src/contract/print';
import { EXPORT_TEXTS } from '../../src/cv/export/export.texts';
import { CV_MODELE_2_TEXTS } from '../../src/cv/models/cv_modele_2/cv_modele_2.texts';
import { PDF_FAILURES } from '../../src/platform/pdf';
import { baseUrl, collectAlerts, createUser, expect, type TestUser, test } from './fixtures';
import { downloadedPdf, readPdf } from './pdf';

/**
 * A complete body that the renderer accepts, so a test that changes one part of the request knows
 * what caused the refusal. The accents in the name and the paragraph show whether text survives
 * the way into the PDF.
 */
const capture = (name: string): PdfRenderBody => ({
  html: `<head><title>CV</title><link rel="stylesheet" href="../assets/none.css"></head><body><h1>${name}</h1><p>Expérience professionnelle</p></body>`,
  css: 'h1 { color: #f57c00; }',
  fileName: `cv de ${name}`,
  layout: 'cv_modele_2',
  page: '/english/cv_modele_2/index.html',
  lang: 'en',
});

/**
 * The session travels as a bearer token in this header; a request sent without it counts as signed
 * out.
 */
const asUser = (user: TestUser) => ({ Authorization: `Bearer ${user.token}` });

test('the pages’ origin renders a capture to a tagged A4 PDF titled after the user', async ({ request }) => {
  const user = await createUser(request);
  const res = await request.post(`${baseUrl()}${PDF_RENDER_PATH}`, {
    data: capture('Aïcha Kossou'),
    headers: asUser(user),
  });
  // The reply's text serves as the assertion's message, so a failure shows the server's reason and
  // not just a status. The catch keeps an unreadable body from hiding that status.
  expect(res.status(), await res.text().catch(() => '')).toBe(200);
  expect(res.headers()['content-type']).toBe('application/pdf');
  const pdf = await readPdf(await res.body());
  // The Set folds equal sizes together, so the number of pages is free but each must be A4
  // portrait.
  expect(new Set(pdf.pages.map((p) => `${p.width}×${p.height}`)), 'A4 portrait').toEqual(
    new Set(['595×842']),
  );
  expect(pdf.text).toContain('Aïcha Kossou');
  expect(pdf.text).toContain('Expérience professionnelle');
  expect(pdf.text).toContain(PDF_FOOTER);
  expect(pdf.tagged, 'tagged').toBe(true);
  // The title follows fileName; the capture's own title element says only "CV".
  expect(pdf.title).toBe('cv de Aïcha Kossou');
});

test('a refusal reaches the app as its French reason', async ({ request }) => {
  const user = await createUser(request);
  // Only the page path differs from a body that renders, so the 400 is due to that path.
  const res = await request.post(`${baseUrl()}${PDF_RENDER_PATH}`, {
    data: { ...capture('Kossou'), page: '/../etc/passwd' },
    headers: asUser(user),
  });
  expect(res.status()).toBe(400);
  expect(await res.text()).toBe(PDF_REFUSALS.invalid);
});

test('nothing is printed without a session, nor for a form posted from another site', async ({ request }) => {
  // The body is valid and only the header is left out. The answer is the French text although the
  // capture's lang is "en".
  const signedOut = await request.post(`${baseUrl()}${PDF_RENDER_PATH}`, { data: capture('Kossou') });
  expect(signedOut.status()).toBe(401);
  expect(await signedOut.text()).toBe(AUTH_TEXTS.fr.noSession);
  const user = await createUser(request);
  // The form option sends URL-encoded fields, a type that a plain HTML form can post across sites
  // without a preflight. The token is valid here, so the 415 comes from the kind of body and not
  // from a lacking session.
  const form = await request.post(`${baseUrl()}${PDF_RENDER_PATH}`, {
    form: {
      html: '<h1>x</h1>',
      css: '',
      fileName: 'x',
      layout: 'cv_modele_2',
      page: '/',
      lang: 'fr',
    },
    headers: { ...asUser(user), Origin: 'https://evil.example' },
  });
  expect(form.status()).toBe(415);
  expect(await form.text()).toBe(PDF_REFUSALS.notJson);
});

test('a signed-out user tapping a CV’s download is told to sign in', async ({ page }) => {
  const alerts = collectAlerts(page);
  await page.goto('/cv_modele_2/index.html');
  await page.getByRole('button', { name: CV_MODELE_2_TEXTS.fr.download, exact: true }).click();
  // The alert may come some time after the click, hence the poll. Comparing the whole list also
  // rules out a second alert up to that moment.
  await expect.poll(() => alerts).toEqual([`${EXPORT_TEXTS.failure}${PDF_FAILURES.signedOut}`]);
});

test('the download helper hands back the bytes and the name of the PDF a page downloads', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const rendered = await (
    await request.post(`${baseUrl()}${PDF_RENDER_PATH}`, { data: capture('Kossou'), headers: asUser(user) })
  ).body();
  // A data URL holds the rendered bytes and the download attribute gives the name, so the helper
  // is tried without the app's own export.
  await page.setContent(
    `<a id="get" download="cv de Kossou.pdf" href="data:application/pdf;base64,${rendered.toString('base64')}">PDF</a>`,
  );
  // The click is handed over as a function because the helper must be waiting for the download
  // when it happens.
  const file = await downloadedPdf(page, () => page.click('#get'));
  expect(file.fileName).toBe('cv de Kossou.pdf');
  expect(file.bytes.equals(rendered)).toBe(true);
});
