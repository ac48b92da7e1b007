// Journeys through the events: the create-event dialog of both homes against the real account
// server (its two summaries, the missing-field refusal, the reload with the new count) and the
// events screen that lists what was created.
import type { Page, Request } from '@playwright/test';
import { EVENT_TEXTS } from '../../src/jobs/event/event.texts';
import { EVENT_DIALOG_TEXTS } from '../../src/jobs/home/event-dialog.texts';
import { HOME_TEXTS } from '../../src/jobs/home/home.texts';
import { axeFindings, transitionsDone } from './axe';
import { baseUrl, collectAlerts, createUser, expect, signIn, type TestUser, test } from './fixtures';

/**
 * Both describe loops run once per entry. `prefix` goes between the leading slash and the page
 * name, so the English home is /english/home.html. `as const` keeps `tree` as the literals 'fr'
 * and 'en', which is what lets `HOME_TEXTS[t.tree]` and `EVENT_TEXTS[t.tree]` type-check.
 */
const TREES = [
  {
    tree: 'fr',
    prefix: '',
    entry: HOME_TEXTS.fr.createEvent,
    ...EVENT_DIALOG_TEXTS.fr,
  },
  {
    tree: 'en',
    prefix: 'english/',
    entry: HOME_TEXTS.en.createEvent,
    ...EVENT_DIALOG_TEXTS.en,
  },
] as const;

type Tree = (typeof TREES)[number];

/**
 * signIn only registers an init script, so it has to come before the goto; the identity is then in
 * the local store when the page's own scripts start. `langue` overrides the 'fr' that signIn puts
 * in by default.
 */
async function openHome(page: Page, user: TestUser, t: Tree): Promise<void> {
  await signIn(page, user, { langue: t.tree });
  await page.goto(`/${t.prefix}home.html`, { waitUntil: 'networkidle' });
  await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
}

async function openDialog(page: Page, t: Tree): Promise<void> {
  await page.getByRole('button', { name: t.entry }).click();
  await expect(page.getByRole('dialog', { name: t.title })).toBeVisible();
}

/** Every add_event.php body the page sends, as its pairs in order. */
function eventsSent(page: Page): [string, string][][] {
  // The array is returned while still empty and the listener fills it afterwards, so call this
  // before the page can send anything and read the result late.
  const sent: [string, string][][] = [];
  page.on('request', (r: Request) => {
    // Spreading the parsed body gives decoded pairs and keeps their order and repeats, which an
    // object would lose. A request without a body counts as an empty list.
    if (r.url().endsWith('/talvio/app/add_event.php'))
      sent.push([...new URLSearchParams(r.postData() ?? '')]);
  });
  return sent;
}

for (const t of TREES) {
  test(`(${t.tree}) a missing date sends nothing; a whole event is saved, counted and listed`, async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // Both collectors are attached before the first navigation and stay on the page through the
    // reload, so one array covers both save attempts.
    const alerts = collectAlerts(page);
    const sent = eventsSent(page);
    await openHome(page, user, t);
    const counter = page.locator('#count-events');
    // A new account starts at zero, so the 1 expected after the reload can come only from the
    // event saved here.
    await expect(counter).toHaveText('0');
    await openDialog(page, t);
    const dialog = page.getByRole('dialog', { name: t.title });
    await expect(dialog.getByRole('textbox', { name: t.descriptionLabel })).toHaveValue(t.description);

    // Typed with spaces around: the fields travel as they stand.
    const name = '  Forum <b>des métiers</b> ';
    await dialog.getByPlaceholder(t.name).fill(name);
    await dialog.getByPlaceholder(t.venue).fill('Lomé');
    await dialog.getByRole('button', { name: t.save }).click();
    // Saving without a date raises two alerts, the summary and then the refusal. Polling is needed
    // because the click may return before both were recorded.
    await expect.poll(() => alerts.length).toBe(2);
    const { summary: lead, desc, desc2, missing, saved } = t.alerts;
    expect(alerts).toEqual([
      `${lead.name}${name}${lead.venue}Lomé${lead.date}${desc}${t.description}`,
      missing,
    ]);
    await expect(dialog, 'the dialog stays open with what was typed').toBeVisible();
    await expect(dialog.getByPlaceholder(t.name)).toHaveValue(name);
    await page.waitForLoadState('networkidle');
    expect(sent, 'nothing was sent').toEqual([]);

    // The date is the one field added; the second attempt relies on the other values still being
    // in the open dialog.
    await dialog.getByPlaceholder(t.date).fill('2026-09-18');
    // The wait is set up before the click and awaited after it, otherwise a quick reload could
    // fire its load event unseen.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: t.save }).click();
    await reloaded;
    const summary = `${lead.name}${name}${lead.venue}Lomé${lead.date}2026-09-18`;
    // The slice drops the two alerts of the refused attempt. What remains is two summaries, which
    // differ in `desc` against `desc2`, and the confirmation.
    expect(alerts.slice(2)).toEqual([
      `${summary}${desc}${t.description}`,
      `${summary}${desc2}${t.description}`,
      saved,
    ]);
    // Exactly one body went out over both attempts, with the name's outer spaces and markup
    // untouched.
    expect(sent).toEqual([
      [
        ['nomEvent', name],
        ['lieuEvent', 'Lomé'],
        ['dateEvent', '2026-09-18'],
        ['descEvent', t.description],
        ['idUser', user.id],
      ],
    ]);
    await expect(counter, 'the reloaded home counts the new event').toHaveText('1');

    await page.getByRole('link', { name: HOME_TEXTS[t.tree].eventsList }).click();
    await expect(page).toHaveURL(`${baseUrl()}/${t.prefix}event.html`);
    await expect(page.getByRole('heading', { name: EVENT_TEXTS[t.tree].title })).toBeVisible();
    const entry = page.locator('.entry--event');
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('.entry__title')).toHaveText(name.trim());
    // The ISO date typed as 2026-09-18 is listed day first, in the English tree too.
    await expect(entry).toContainText('18/09/2026 · Lomé');
    await expect(entry.locator('b'), 'typed markup is shown as text').toHaveCount(0);
    await expect(page.locator('[data-cover]')).toHaveCount(0, { timeout: 10_000 });
    expect(await axeFindings(page), 'the listed event reads well').toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`(${t.tree}) the open create-event dialog has no WCAG A or AA accessibility finding (${theme})`, async ({
      page,
      request,
    }) => {
      // The cookie is added before the first navigation so that the home already loads with it.
      // Its value is the current time in milliseconds, and -1 makes it a session cookie.
      if (theme === 'dark')
        await page
          .context()
          .addCookies([{ name: 'darkMode', value: String(Date.now()), url: baseUrl(), expires: -1 }]);
      await openHome(page, await createUser(request), t);
      await openDialog(page, t);
      // The scan waits for this because colours measured halfway through a fade can have a
      // contrast that the finished dialog does not have.
      await transitionsDone(page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
}
