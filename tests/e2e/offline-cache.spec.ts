// The offline worker, against a server of its own whose log shows every request that reached it:
// once home has been shown, further screens and visits take no static file from the server,
// while the servers' answers still come fresh; and a new build takes over only complete.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { writeWorkers } from '../../scripts/worker';
import { precachedUrls } from '../../src/foundation/offline/precache';
import { FAVORIS_TEXTS } from '../../src/jobs/favoris/favoris.texts';
import { JOB_DETAIL_TEXTS } from '../../src/jobs/job-detail/job-detail.texts';
import { dist } from './dist';
import { collectAlerts, controlled, createUser, expect, signIn, test } from './fixtures';
import { type RunningServer, startServer } from './server';

test.describe.configure({ mode: 'serial' });

let server: RunningServer;
let files: string;
const saved = { url: process.env.E2E_BASE_URL, data: process.env.E2E_DATA_DIR };

test.beforeAll(async () => {
  // A copy of the build, which the second journey deploys a next build over.
  files = mkdtempSync(join(tmpdir(), 'talvio-sw-'));
  cpSync(dist, files, { recursive: true });
  server = await startServer({ STATIC_DIR: files, LOG: 'info' });
  // The fixtures make users on the server the journeys' settings name; this file's tests run one
  // after the other in one process, which gets its settings back after them.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
});

test.afterAll(async () => {
  process.env.E2E_BASE_URL = saved.url;
  process.env.E2E_DATA_DIR = saved.data;
  await server?.stop();
  rmSync(files, { recursive: true, force: true });
});

interface Served {
  readonly url: string;
  readonly status: number | undefined;
}

/** What the server was asked for, in order, from its log, each with the status it answered. */
function served(): Served[] {
  const entries = server
    .output()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map(
      (line) =>
        JSON.parse(line) as {
          reqId?: string;
          msg?: string;
          req?: { url?: string };
          res?: { statusCode?: number };
        },
    );
  const status = new Map(
    entries.flatMap((e) => (e.res?.statusCode ? [[e.reqId, e.res.statusCode] as const] : [])),
  );
  return entries.flatMap((e) =>
    e.msg === 'incoming request' && e.req?.url ? [{ url: e.req.url, status: status.get(e.reqId) }] : [],
  );
}

// The browser asks for a worker's file again after screens, to learn of a next build: that check
// is the update itself, and the HTTP cache makes it a revalidation answered "not modified".
const isWorkerFile = (url: string) => /^\/(?:english\/)?sw\.js$/.test(url);

/** Whether the address names a file of the build, as the static server would find it. */
function isStaticFile(url: string): boolean {
  const path = decodeURIComponent(new URL(url, server.url).pathname);
  const file = join(files, path.endsWith('/') ? `${path}index.html` : path);
  return existsSync(file) && statSync(file).isFile();
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** Asks for the worker again; the state the new build's worker ends in, or none when unchanged. */
function updateWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (!next) return 'none';
    return new Promise<string>((resolve) => {
      const settled = () => {
        if (next.state === 'activated' || next.state === 'redundant') resolve(next.state);
      };
      next.addEventListener('statechange', settled);
      settled();
    });
  });
}

test('after home, a second screen and a repeat visit take no static file from the server', async ({
  context,
  page,
  request,
}) => {
  const user = await createUser(request);
  const offer = /job-detail\.html\?id=(\d+)/.exec(
    await (
      await request.post(`${server.url}/app/searchEmplois.php`, { form: { mots: 'sage-femme' } })
    ).text(),
  )?.[1];
  expect(offer, 'the seed has the offer').toBeTruthy();
  await signIn(page, user);
  await page.goto(`${server.url}/home.html`);
  await controlled(page);
  const first = served();
  expect(first.map((r) => r.url).filter(isStaticFile), 'the first visit loads its files').toContain(
    '/home.html',
  );
  const favourites = page.locator('#list-screen-entries a.entry');

  await page.goto(`${server.url}/favoris.html`);
  await expect(page.locator('.app-header__title')).toHaveText(FAVORIS_TEXTS.fr.title);
  await expect(favourites).toHaveCount(0);
  const alerts = collectAlerts(page);
  await page.goto(`${server.url}/job-detail.html?id=${offer}`);
  await expect(page.locator('#offer-title')).toHaveText('Sage-femme');
  await page.getByRole('button', { name: JOB_DETAIL_TEXTS.fr.bookmark }).click();
  await expect.poll(() => alerts).toHaveLength(1);
  await page.goto(`${server.url}/favoris.html`);
  await expect(favourites).toHaveCount(1);
  await expect(favourites).toContainText('Sage-femme');

  const again = await context.newPage();
  const fromWorker: string[] = [];
  again.on('response', (r) => {
    if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
  });
  await again.goto(`${server.url}/home.html`);
  await expect(again.locator('#recent-list .entry').first()).toBeVisible();
  const asked = served().slice(first.length);
  const later = asked.map((r) => r.url);
  expect(
    later.filter((u) => isStaticFile(u) && !isWorkerFile(u)),
    'static files asked of the server',
  ).toEqual([]);
  // A check still running has no status yet; one answered 200 sent the whole worker again.
  const checks = asked.filter((r) => isWorkerFile(r.url) && r.status !== undefined && r.status !== 304);
  expect(checks, 'update checks that downloaded the worker again').toEqual([]);
  expect(fromWorker, 'the repeat visit comes from the worker').toContain('/home.html');
  expect(
    later.filter((u) => u.startsWith('/talvio/app/getFavoris.php')),
    'favourites asked fresh',
  ).toHaveLength(2);
  expect(later, 'home lists asked fresh').toContain('/app/getDataEmploisRescent.php');
});

test('a next build takes over only once its cache is complete, and then alone', async ({ page }) => {
  await page.goto(`${server.url}/index.html`);
  await controlled(page);
  const [old] = await cacheNames(page);
  expect(await cacheNames(page)).toEqual([expect.stringMatching(/^talvio-pages-fr-/)]);

  // The next build: the language screen marked, the workers written over the changed files.
  const index = join(files, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<html ', '<html data-build="next" '));
  const next = await writeWorkers(files);
  const logo = join(files, 'images', 'logo.svg');
  expect(next.fr.files).toContain('images/logo.svg');

  // One file of it unreachable while the worker fills: it gives up, and the old build serves on.
  renameSync(logo, `${logo}.away`);
  expect(await updateWorker(page)).toBe('redundant');
  expect(await cacheNames(page)).toEqual([old]);
  await page.reload();
  expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();

  // The reload had the browser check for a next worker too: either check may be the one that
  // installs it, so what counts is the caches once it is done.
  renameSync(`${logo}.away`, logo);
  expect(['activated', 'none']).toContain(await updateWorker(page));
  const name = `talvio-pages-fr-${next.fr.version}`;
  await expect.poll(() => cacheNames(page)).toEqual([name]);
  const kept = await page.evaluate(
    async (n) => (await (await caches.open(n)).keys()).map((r) => r.url).sort(),
    name,
  );
  expect(kept).toEqual([...precachedUrls(next.fr, `${server.url}/sw.js`)].sort());
  await page.reload();
  expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('next');
});
