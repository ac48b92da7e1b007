// Screens on Lighthouse's mobile profile, in headless Chromium against the real process: the time
// from navigation start to the screen filled with its load-time answers, beside a bare page of our
// own making the same chain (HTML, one script, one style sheet, then as many requests at once,
// answered at once), so the ratio says what the product adds over the network's floor. Also a
// second screen after home in the same context, a repeat visit, and each screen's layout shift.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium';
import type { TestUser } from '../tests/e2e/fixtures';
import { startServer } from '../tests/e2e/server';
import { type Load, load, median, mobileContext, mobilePage, PROFILE_LINE } from './mobile-profile';
import { seed } from './seed';

const RUNS = 5;
const CATEGORY = 'Santé';

interface Screen {
  readonly name: string;
  readonly path: string;
  /** Every one matches once the load-time answers are in the page. */
  readonly filled: readonly string[];
}

export interface MobileFigure {
  readonly screen: string;
  readonly visit: 'first' | 'second after home' | 'repeat';
  readonly serverRequests: number;
  readonly ms: number;
  readonly bareMs: number;
  readonly ratio: number;
  readonly cls: number;
  /** Every run's time, in the order run, for the screen and for the bare page. */
  readonly runs: { readonly screen: readonly number[]; readonly bare: readonly number[] };
}

/** The bare page: HTML, a script and a sheet, then `n` requests at once, each answered at once. */
function bareServer(): Promise<{ server: Server; url: string }> {
  const pageHtml = `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title>
<link rel="stylesheet" href="bare.css"><script type="module" src="bare.js"></script></head>
<body><main id="out"></main></body></html>`;
  const script = `const n = Number(new URLSearchParams(location.search).get('n') ?? 0);
const out = document.getElementById('out');
let left = n;
const done = () => { if (left === 0) out.dataset.done = ''; };
for (let i = 0; i < n; i++) {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', 'answer');
  xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
  xhr.onload = () => { out.insertAdjacentHTML('beforeend', '<a class="entry">' + xhr.responseText + '</a>'); left--; done(); };
  xhr.send('i=' + i);
}
done();`;
  const sheet = 'body{margin:0;font-family:sans-serif}.entry{display:block;padding:8px}';
  // Assets cached for good and the page revalidated: the floor a repeat visit can reach.
  const files: Record<string, [type: string, cache: string, body: string]> = {
    '/bare.html': ['text/html; charset=utf-8', 'no-cache', pageHtml],
    '/bare.js': ['text/javascript', 'max-age=31536000, immutable', script],
    '/bare.css': ['text/css', 'max-age=31536000, immutable', sheet],
    '/answer': ['text/plain', 'no-store', 'ok'],
  };
  const server = createServer((req, res) => {
    const file = files[(req.url ?? '').split('?')[0] ?? ''];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const [type, cache, body] = file;
    res.writeHead(200, { 'content-type': type, 'cache-control': cache }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** Loads the pages one after the other in one fresh context, `RUNS` times; the loads by position. */
async function sessions(
  browser: Browser,
  user: TestUser | null,
  visits: readonly (readonly [url: string, filled: readonly string[]])[],
): Promise<Load[][]> {
  const byVisit: Load[][] = visits.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    const context = await mobileContext(browser);
    const page = await mobilePage(context, user);
    for (const [k, [url, filled]] of visits.entries()) byVisit[k]?.push(await load(page, url, filled));
    await context.close();
  }
  return byVisit;
}

const bareFilled = ['#out[data-done]'];

function figure(
  screen: string,
  visit: MobileFigure['visit'],
  loads: readonly Load[],
  bare: readonly Load[],
): MobileFigure {
  const ms = median(loads.map((l) => l.ms));
  const bareMs = median(bare.map((l) => l.ms));
  return {
    screen,
    visit,
    serverRequests: median(loads.map((l) => l.serverRequests)),
    ms,
    bareMs,
    ratio: ms / bareMs,
    cls: median(loads.map((l) => l.cls)),
    runs: { screen: loads.map((l) => l.ms), bare: bare.map((l) => l.ms) },
  };
}

export async function run(): Promise<MobileFigure[]> {
  const server = await startServer();
  const bare = await bareServer();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const { user, offer } = await seed(server.url, server.dataDir);
    const screens: readonly Screen[] = [
      { name: 'home', path: 'home.html', filled: ['#recommended-list .entry', '#recent-list .entry'] },
      {
        name: 'job-detail',
        path: `job-detail.html?id=${offer}`,
        filled: ['#offer-title:not(:empty)', '#apply-files-spinner[hidden]'],
      },
      {
        name: 'search',
        path: `search.html?type=${encodeURIComponent(CATEGORY)}`,
        filled: ['#search-results .entry'],
      },
      {
        name: 'cv_modele_2/index',
        path: 'cv_modele_2/index.html',
        filled: ['#cm2-name:not(:empty)', '#cm2-experiences > *'],
      },
    ];
    const at = (s: Screen) => [`${server.url}/${s.path}`, s.filled] as const;
    const bareWith = (n: number) => [`${bare.url}/bare.html?n=${n}`, bareFilled] as const;
    const figures: MobileFigure[] = [];
    for (const screen of screens) {
      const [first = [], repeat = []] = await sessions(browser, user, [at(screen), at(screen)]);
      const n = median(first.map((l) => l.serverRequests));
      const [bareFirst = [], bareRepeat = []] = await sessions(browser, null, [bareWith(n), bareWith(n)]);
      figures.push(figure(screen.name, 'first', first, bareFirst));
      figures.push(figure(screen.name, 'repeat', repeat, bareRepeat));
    }
    const [home, detail] = screens;
    if (home && detail) {
      const [homeLoads = [], second = []] = await sessions(browser, user, [at(home), at(detail)]);
      const [, bareSecond = []] = await sessions(browser, null, [
        bareWith(median(homeLoads.map((l) => l.serverRequests))),
        bareWith(median(second.map((l) => l.serverRequests))),
      ]);
      figures.push(figure(detail.name, 'second after home', second, bareSecond));
    }
    print(figures);
    return figures;
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.server.close(resolve));
    await server.stop();
  }
}

function print(figures: readonly MobileFigure[]): void {
  console.log(
    `\nMobile profile (${PROFILE_LINE}): navigation start to screen filled, median of ${RUNS} fresh contexts`,
  );
  console.log(
    `${'screen'.padEnd(20)} ${'visit'.padEnd(18)} ${'requests'.padStart(8)} ${'filled ms'.padStart(9)} ${'bare ms'.padStart(8)} ${'ratio'.padStart(6)} ${'CLS'.padStart(7)}   runs`,
  );
  for (const f of figures) {
    console.log(
      `${f.screen.padEnd(20)} ${f.visit.padEnd(18)} ${String(f.serverRequests).padStart(8)} ${f.ms.toFixed(0).padStart(9)} ${f.bareMs.toFixed(0).padStart(8)} ${f.ratio.toFixed(2).padStart(6)} ${f.cls.toFixed(4).padStart(7)}   ${f.runs.screen.map((t) => t.toFixed(0)).join(', ')}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
