// Screens on Lighthouse's mobile profile, in headless Chromium against the real process: the time
// from navigation start to the screen filled with its load-time answers, beside a bare page of our
// own making the same chain (HTML, one script, one style sheet, then as many requests at once,
// answered at once), so the ratio says what the product adds over the network's floor, and beside
// the screen's own floor (its markup and styles, one module and one sheet, the same requests
// answered at once), the limit a page of its shape can reach. Also a second screen after home in
// the same context, a repeat visit, and each screen's layout shift.
import { type Browser, chromium } from '@playwright/test';
import { PICTURE_FOLDERS } from '../src/contract/paths';
import { chromiumPath } from '../tests/e2e/chromium';
import type { TestUser } from '../tests/e2e/fixtures';
import { startServer } from '../tests/e2e/server';
import { BARE_FILLED, type BarePages, FLOOR_FILLED, startBarePages } from './bare-pages';
import { median, PROFILE_LINE } from './mobile-profile';
import { benchScreens, chosen, runs, type Screen } from './screens';
import { seed } from './seed';
import { type Compared, compared, printHeader, printRow, sessions, type Visit } from './visits';

export interface MobileFigure extends Compared {
  readonly screen: string;
  readonly visit: 'first' | 'second after home' | 'repeat' | 'repeat, no offer pictures';
}

async function screenFigures(
  browser: Browser,
  user: TestUser,
  base: string,
  bare: BarePages,
  screen: Screen,
  n: number,
): Promise<MobileFigure[]> {
  const at: Visit = [`${base}/${screen.path}`, screen.filled];
  const [first = [], repeat = []] = await sessions(browser, user, [at, at], n);
  const requests = median(first.map((l) => l.serverRequests));
  const bareAt: Visit = [bare.bare(requests), BARE_FILLED];
  const floorAt: Visit = [bare.floor(screen.page, requests), FLOOR_FILLED];
  const [bareFirst = [], bareRepeat = []] = await sessions(browser, null, [bareAt, bareAt], n);
  const [floorFirst = [], floorRepeat = []] = await sessions(browser, null, [floorAt, floorAt], n);
  const figures: MobileFigure[] = [
    { screen: screen.name, visit: 'first', ...compared(first, bareFirst, floorFirst) },
    { screen: screen.name, visit: 'repeat', ...compared(repeat, bareRepeat, floorRepeat) },
  ];
  if (screen.pictures) {
    // What the offers' pictures (the seed's logos are SVG documents, each set up on the page's
    // own thread) cost a repeat visit, where they all come from the cache as the lists land.
    const blocked = { blocked: [`*${PICTURE_FOLDERS.offers.path}*`] };
    const [, without = []] = await sessions(browser, user, [at, at], n, blocked);
    figures.push({
      screen: screen.name,
      visit: 'repeat, no offer pictures',
      ...compared(without, bareRepeat, floorRepeat),
    });
  }
  return figures;
}

export async function run(): Promise<MobileFigure[]> {
  const n = runs(5);
  const server = await startServer();
  const bare = await startBarePages();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const seeded = await seed(server.url, server.dataDir);
    const all = benchScreens(seeded);
    const figures: MobileFigure[] = [];
    for (const screen of chosen(all))
      figures.push(...(await screenFigures(browser, seeded.user, server.url, bare, screen, n)));
    const [home, detail] = all;
    if (home && detail && chosen([home, detail]).length === 2) {
      const at = (s: Screen): Visit => [`${server.url}/${s.path}`, s.filled];
      const [homeLoads = [], second = []] = await sessions(browser, seeded.user, [at(home), at(detail)], n);
      const [, bareSecond = []] = await sessions(
        browser,
        null,
        [
          [bare.bare(median(homeLoads.map((l) => l.serverRequests))), BARE_FILLED],
          [bare.bare(median(second.map((l) => l.serverRequests))), BARE_FILLED],
        ],
        n,
      );
      figures.push({ screen: detail.name, visit: 'second after home', ...compared(second, bareSecond) });
    }
    print(figures, n);
    return figures;
  } finally {
    await browser.close();
    await bare.close();
    await server.stop();
  }
}

function print(figures: readonly MobileFigure[], n: number): void {
  console.log(
    `\nMobile profile (${PROFILE_LINE}): navigation start to screen filled, median of ${n} fresh contexts`,
  );
  printHeader();
  for (const f of figures) printRow(f.screen, f.visit, f);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
