// An application from the app to the company's console and back: the candidate saves a CV to the
// profile and applies with a file; the company's member finds the application in the offer's
// inbox, opens it (it is then seen), reads the file, the CV as a page and as a PDF, and shortlists
// it with a message; the candidate's list of applications shows the new status in both trees,
// and the mail to the candidate, queued with the decision, reaches the outbox.
import { readFile } from 'node:fs/promises';
import { APPLICATION_STATUS_TEXTS } from '../../server/account/applications/application-status.texts';
import { mailText, messagesTo } from '../../server/mail/outbox';
import { APPLICATION_TEXTS } from '../../src/console/application/application.texts';
import { COMMON_TEXTS } from '../../src/console/common/texts';
import { OFFERS_TEXTS } from '../../src/console/offers/offers.texts';
import { LIVE_RESUME_TEXTS } from '../../src/cv/models/live-resume/live-resume.texts';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { companyMember, consolePost, dayFromNow, signedInOperator } from './console';
import { richProfile, saveProfile } from './cv-models';
import { collectAlerts, createUser, dataDir, expect, PDF, signIn, test } from './fixtures';
import { readPdf } from './pdf';

test.use({ viewport: { width: 1280, height: 900 } });

const MESSAGE = 'Merci pour votre candidature : nous vous appelons cette semaine pour un entretien.';

/** The mail to the candidate with the member's message, once the mail queue's sender has written it to the outbox. */
function mailToCandidate(to: string): string {
  return (
    messagesTo(dataDir(), to)
      .map(mailText)
      .find((text) => text.includes(MESSAGE)) ?? ''
  );
}

test('a candidate’s application reaches the company’s inbox, is opened and shortlisted, and the candidate sees it', async ({
  browser,
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const operatorContext = await browser.newContext();
  const operator = await signedInOperator(operatorContext);
  const memberContext = await browser.newContext({ acceptDownloads: true });
  const member = await companyMember(
    { request: operatorContext.request, csrf: operator.csrf },
    memberContext,
    'Bénin Logistique',
  );
  const published = await consolePost(memberContext.request, member.csrf, '/offers', {
    multipart: {
      titre: 'Magasinier cariste',
      mail_societe: 'rh@logistique.example',
      categorie: 'Commerce',
      expires_on: dayFromNow(20),
    },
  });
  const offerId = ((await published.json()) as { id: number }).id;

  // The candidate, in the app: a CV saved to the profile, then the application with a file.
  const user = await createUser(request, { nom: 'Houngbédji', prenom: 'Rachida' });
  await saveProfile(request, user, richProfile(user));
  const uploaded = await request.post('/talvio/app/uploadFile.php', {
    headers: { authorization: `Bearer ${user.token}` },
    multipart: {
      id_user: user.id,
      'myFiles[]': { name: 'attestation.pdf', mimeType: 'application/pdf', buffer: PDF },
    },
  });
  expect(uploaded.ok()).toBe(true);
  await signIn(page, user, { profile_completion: 'yes', imageUser: 'avatar-default.png' });
  collectAlerts(page);
  await page.goto('/live-resume/index.html?type=enregistrer');
  await expect(page.locator('#lr-name')).toHaveText(user.nom);
  await page.getByRole('button', { name: LIVE_RESUME_TEXTS.fr.save, exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile.html');

  const t = JOB_DETAIL_TEXTS.fr;
  await page.goto(`/job-detail.html?id=${offerId}`);
  await expect(page.locator('#offer-title')).toHaveText('Magasinier cariste');
  await page.getByRole('button', { name: t.apply, exact: true }).click();
  const panel = page.getByRole('dialog', { name: t.panelHeading });
  await panel.locator('[data-fichier]', { hasText: 'attestation.pdf' }).click();
  await panel.getByRole('button', { name: t.application.submit, exact: true }).click();
  await expect(page.locator('#apply-success')).toContainText(t.application.successText);

  // The company's member: the offer counts a new application, its inbox holds it.
  const desk = await memberContext.newPage();
  const common = COMMON_TEXTS.fr;
  await desk.goto('/admin/offers.html');
  const row = desk.locator('#offers-rows tr', { hasText: 'Magasinier cariste' });
  await expect(row).toContainText(OFFERS_TEXTS.fr.inbox(1));
  await expect(row).toContainText(OFFERS_TEXTS.fr.fresh(1));
  await row.getByRole('link', { name: OFFERS_TEXTS.fr.inbox(1) }).click();
  const entry = desk.locator('#inbox-rows tr', { hasText: user.mail });
  await expect(entry).toContainText('attestation.pdf');
  await expect(entry).toContainText(common.application.received);
  await expect(entry).toContainText(common.application.fresh);
  await desk.screenshot({ path: testInfo.outputPath('inbox.png'), fullPage: true });
  await entry.getByRole('link', { name: `${user.prenom} ${user.nom}` }).click();

  // Opened: seen, with the file, the CV as a page and as a PDF.
  const a = APPLICATION_TEXTS.fr;
  await expect(desk.locator('#application-heading')).toHaveText(a.heading(`${user.prenom} ${user.nom}`));
  await expect(desk.locator('#application-facts')).toContainText(common.application.seen);
  await expect(desk.locator('#application-profile')).toContainText('Chef comptable — SBEE');
  const file = desk.waitForEvent('download');
  await desk.getByRole('button', { name: a.file('attestation.pdf') }).click();
  const fileDownload = await file;
  expect(fileDownload.suggestedFilename()).toBe('attestation.pdf');
  expect(Buffer.compare(await readFile(await fileDownload.path()), PDF)).toBe(0);

  await desk.getByRole('button', { name: a.showCv }).click();
  const cv = desk.frameLocator('#application-cv-frame');
  await expect(cv.locator('#lr-name')).toHaveText(user.nom);
  const reachable = await desk
    .locator('#application-cv-frame')
    .evaluate((frame) => (frame as HTMLIFrameElement).contentDocument === null);
  expect(reachable, 'the CV runs in an origin of its own').toBe(true);

  const pdf = desk.waitForEvent('download');
  await desk.getByRole('button', { name: a.cvPdf }).click();
  const printed = await readPdf(await readFile(await (await pdf).path()));
  expect(printed.text).toContain(user.nom);
  await desk.screenshot({ path: testInfo.outputPath('application.png'), fullPage: true });

  // Shortlisted with a message.
  await desk.getByLabel(common.application.shortlisted, { exact: true }).check();
  await desk.getByLabel(a.messageLabel).fill(MESSAGE);
  await desk.getByRole('button', { name: a.submit }).click();
  await expect(desk.locator('#application-status')).toHaveText(a.saved(common.application.shortlisted));
  await expect(desk.locator('#application-facts')).toContainText(MESSAGE);

  // The candidate's list shows it, in both trees, on the phone.
  await page.setViewportSize({ width: 390, height: 780 });
  for (const prefix of ['', 'english/']) {
    await page.goto(`/${prefix}postes.html`);
    const listed = page.locator('#list-screen-entries a.entry', { hasText: 'Magasinier cariste' });
    await expect(listed.locator('.entry__tag')).toHaveText(APPLICATION_STATUS_TEXTS.fr.shortlisted);
    await expect(page.locator('[data-cover]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`postes-${prefix ? 'en' : 'fr'}.png`) });
  }
  await expect.poll(() => mailToCandidate(user.mail)).toContain(MESSAGE);

  // Each opening and the change are in the audit log, under the member's name.
  const audit = await operatorContext.request.get(`/admin/api/audit?q=application&size=100`);
  const actions = ((await audit.json()) as { rows: { action: string; actor: string }[] }).rows
    .filter((r) => r.actor === member.mail)
    .map((r) => r.action)
    .sort();
  expect(actions).toEqual(
    [
      'application.cv',
      'application.cv-pdf',
      'application.file',
      'application.seen',
      'application.status',
    ].sort(),
  );
  await Promise.all([operatorContext.close(), memberContext.close()]);
});
