// The phone-bundle case: in the phone the pages come from the app itself and only the server
// requests cross the network. The pages are built for servers at another origin, as the app is,
// and served from a local origin without throttling; the servers' requests cross Lighthouse's
// mobile link; the CPU runs 4 times slower. Beside each screen, its floor and the bare page made
// the same way (local pages, their requests to another origin over the link). What is left is
// script work and server round trips; a request the browser must clear with the servers first
// (a CORS preflight, for the account server's bearer token) is counted as the round it costs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { type BuiltFiles, builtFiles, chosenEncoding, notModified } from '../server/built-files';
import { chromiumPath } from '../tests/e2e/chromium';
import type { TestUser } from '../tests/e2e/fixtures';
import { startServer } from '../tests/e2e/server';
import { BARE_FILLED, FLOOR_FILLED, startBarePages } from './bare-pages';
import { type Load, load, median, mobileContext, mobilePage, PROFILE_LINE } from './mobile-profile';
import { benchScreens, chosen, runs, type Screen } from './screens';
import { seed } from './seed';
import { type Compared, compared, printHeader, printRow, sessions, type Visit } from './visits';

const root = resolve(import.meta.dirname, '..');

export interface PhoneFigure extends Compared {
  readonly screen: string;
  readonly visit: 'first' | 'repeat';
  /** CORS preflights the screen's load-time requests waited for (median of the runs). */
  readonly preflights: number;
}

/** The app's own origin: the built bundle, sent as the product sends it, with nothing in between. */
async function localPages(): Promise<{ url: string; serve(dir: string): void; close(): Promise<void> }> {
  let files: BuiltFiles = { get: () => undefined };
  const server: Server = createServer((req, res) => {
    const file = files.get(decodeURIComponent((req.url ?? '').split('?')[0] ?? ''));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const encoding = chosenEncoding(file, req.headers['accept-encoding']);
    const form = file.forms[encoding] ?? file.forms.identity;
    const headers = {
      'content-type': file.type,
      'cache-control': file.cacheControl,
      'content-security-policy': file.policy,
      etag: form.etag,
    };
    if (notModified(req.headers['if-none-match'], form.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res
      .writeHead(200, { ...headers, ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }) })
      .end(form.bytes);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (dir) => {
      files = builtFiles(dir, "default-src 'self'");
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Builds the pages for servers at `servers`, as the phone's bundle is built, into a folder of its own. */
function buildBundle(servers: string, outDir: string): void {
  // Vite's notice about its next config loader says nothing of this bundle.
  const env = {
    ...process.env,
    APP_ACCOUNT_BASE: servers,
    APP_JOBS_BASE: servers,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  };
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/pages.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--logLevel', 'warn'],
    { cwd: root, env, stdio: 'inherit' },
  );
}

/** The loads of a visit list, with the preflights each load waited for. */
async function countedSessions(
  browser: Browser,
  user: TestUser,
  visits: readonly Visit[],
  n: number,
  linkTo: readonly string[],
): Promise<{ loads: Load[][]; preflights: number[][] }> {
  const loads: Load[][] = visits.map(() => []);
  const preflights: number[][] = visits.map(() => []);
  for (let i = 0; i < n; i++) {
    const context = await mobileContext(browser);
    try {
      const page = await mobilePage(context, user, { linkTo });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let count = 0;
      // DevTools shows a preflight as an OPTIONS request of its own.
      cdp.on('Network.requestWillBeSent', (e: { request: { method: string } }) => {
        if (e.request.method === 'OPTIONS') count++;
      });
      for (const [k, [url, filled]] of visits.entries()) {
        count = 0;
        loads[k]?.push(await load(page, url, filled));
        preflights[k]?.push(count);
      }
    } finally {
      await context.close();
    }
  }
  return { loads, preflights };
}

export async function run(): Promise<PhoneFigure[]> {
  const n = runs(5);
  const pages = await localPages();
  const answers = await startBarePages();
  const floors = await startBarePages({ answersAt: answers.url });
  const server = await startServer({ ALLOWED_ORIGINS: pages.url });
  const bundle = mkdtempSync(join(tmpdir(), 'talvio-phone-'));
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    buildBundle(server.url, bundle);
    pages.serve(bundle);
    const seeded = await seed(server.url, server.dataDir);
    const figures: PhoneFigure[] = [];
    for (const screen of chosen(benchScreens(seeded))) figures.push(...(await screenFigures(screen)));
    print(figures, n);
    return figures;

    async function screenFigures(screen: Screen): Promise<PhoneFigure[]> {
      const at: Visit = [`${pages.url}/${screen.path}`, screen.filled];
      const { loads, preflights } = await countedSessions(browser, seeded.user, [at, at], n, [server.url]);
      const [first = [], repeat = []] = loads;
      const requests = median(first.map((l) => l.serverRequests));
      const bareAt: Visit = [floors.bare(requests), BARE_FILLED];
      const floorAt: Visit = [floors.floor(screen.page, requests), FLOOR_FILLED];
      const link = { linkTo: [answers.url] };
      const [bareFirst = [], bareRepeat = []] = await sessions(browser, null, [bareAt, bareAt], n, link);
      const [floorFirst = [], floorRepeat = []] = await sessions(browser, null, [floorAt, floorAt], n, link);
      return [
        {
          screen: screen.name,
          visit: 'first',
          preflights: median(preflights[0] ?? []),
          ...compared(first, bareFirst, floorFirst),
        },
        {
          screen: screen.name,
          visit: 'repeat',
          preflights: median(preflights[1] ?? []),
          ...compared(repeat, bareRepeat, floorRepeat),
        },
      ];
    }
  } finally {
    await browser.close();
    await Promise.all([pages.close(), answers.close(), floors.close()]);
    await server.stop();
    rmSync(bundle, { recursive: true, force: true });
  }
}

function print(figures: readonly PhoneFigure[], n: number): void {
  console.log(
    `\nPhone bundle (pages from a local origin, unthrottled; server requests over ${PROFILE_LINE}): navigation start to screen filled, median of ${n} fresh contexts`,
  );
  printHeader();
  for (const f of figures) {
    printRow(f.screen, f.visit, f);
    if (f.preflights > 0)
      console.log(`${''.padEnd(40)}↳ ${f.preflights} CORS preflight(s) before its requests`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
