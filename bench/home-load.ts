// Time from navigation to both offer lists inserted on the home screen, in headless Chromium,
// on an emulated slow mobile network (150 ms round trip, 1.6 Mbit/s down) and with no emulation.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';

const RUNS = 5;

interface Conditions {
  readonly name: string;
  readonly latency: number;
  readonly down: number;
  readonly up: number;
}

const PROFILES: readonly Conditions[] = [
  { name: 'no emulation', latency: 0, down: -1, up: -1 },
  { name: '150 ms RTT, 1.6 Mbit/s', latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 },
];

export interface HomeLoadFigure {
  readonly profile: string;
  readonly ms: number;
  readonly runs: readonly number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export async function run(): Promise<HomeLoadFigure[]> {
  const figures: HomeLoadFigure[] = [];
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    console.log('\nHome: navigation to both lists inserted (ms, median of 5 cold loads)');
    for (const profile of PROFILES) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: profile.latency,
          downloadThroughput: profile.down,
          uploadThroughput: profile.up,
        });
        await page.goto(`${server.url}/home.html`, { waitUntil: 'commit' });
        // A function, as the pages' CSP forbids evaluating strings; it names nothing, so tsx
        // adds no helper call that would not exist inside the page.
        const ms = await page.waitForFunction(
          () =>
            ['recommended-list', 'recent-list'].every(
              (id) => (document.getElementById(id)?.childElementCount ?? 0) > 0,
            ) && performance.now(),
          undefined,
          { polling: 10, timeout: 30_000 },
        );
        times.push(Number(await ms.jsonValue()));
        await context.close();
      }
      figures.push({ profile: profile.name, ms: median(times), runs: times });
      console.log(
        `${profile.name.padEnd(26)} ${median(times).toFixed(0).padStart(6)}   (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
