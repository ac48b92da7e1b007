// Loads of a screen and of the pages it is measured against, as the mobile figures make them:
// each visit list in fresh contexts, the figures as medians over the runs.
import type { Browser } from '@playwright/test';
import type { TestUser } from '../tests/e2e/fixtures';
import { type Load, load, median, mobileContext, mobilePage, type PageOptions } from './mobile-profile';

export type Visit = readonly [url: string, filled: readonly string[]];

/** Loads the pages one after the other in one fresh context, `runs` times; the loads by position. */
export async function sessions(
  browser: Browser,
  user: TestUser | null,
  visits: readonly Visit[],
  runs: number,
  options: PageOptions = {},
): Promise<Load[][]> {
  const byVisit: Load[][] = visits.map(() => []);
  for (let i = 0; i < runs; i++) {
    const context = await mobileContext(browser);
    try {
      const page = await mobilePage(context, user, options);
      for (const [k, [url, filled]] of visits.entries()) byVisit[k]?.push(await load(page, url, filled));
    } finally {
      await context.close();
    }
  }
  return byVisit;
}

export interface Compared {
  readonly serverRequests: number;
  readonly ms: number;
  /** When the screen's first load-time request left, and when its last answer was in. */
  readonly sentMs: number;
  readonly answeredMs: number;
  readonly bareMs: number;
  /** The screen's time over the bare page's. */
  readonly ratio: number;
  readonly floorMs: number | null;
  /** The screen's time over its floor's: the same page reduced to one module and one sheet. */
  readonly ofFloor: number | null;
  readonly cls: number;
  /** Every run's time, in the order run, for the screen and each page it is measured against. */
  readonly runs: {
    readonly screen: readonly number[];
    readonly bare: readonly number[];
    readonly floor?: readonly number[];
  };
}

export function compared(loads: readonly Load[], bare: readonly Load[], floor?: readonly Load[]): Compared {
  const ms = median(loads.map((l) => l.ms));
  const bareMs = median(bare.map((l) => l.ms));
  const floorMs = floor ? median(floor.map((l) => l.ms)) : null;
  return {
    serverRequests: median(loads.map((l) => l.serverRequests)),
    ms,
    sentMs: median(loads.map((l) => l.sentMs)),
    answeredMs: median(loads.map((l) => l.answeredMs)),
    bareMs,
    ratio: ms / bareMs,
    floorMs,
    ofFloor: floorMs === null ? null : ms / floorMs,
    cls: median(loads.map((l) => l.cls)),
    runs: {
      screen: loads.map((l) => l.ms),
      bare: bare.map((l) => l.ms),
      ...(floor ? { floor: floor.map((l) => l.ms) } : {}),
    },
  };
}

const ms = (n: number | null, width: number) => (n === null ? '–' : n.toFixed(0)).padStart(width);
const times = (n: number | null) => (n === null ? '–' : n.toFixed(2)).padStart(6);

export function printHeader(): void {
  console.log(
    'sent, answered: when the first load-time request left and its last answer was in, ms from navigation start',
  );
  console.log(
    `${'screen'.padEnd(20)} ${'visit'.padEnd(18)} ${'requests'.padStart(8)} ${'sent'.padStart(5)} ${'answered'.padStart(8)} ${'filled ms'.padStart(9)} ${'bare ms'.padStart(8)} ${'ratio'.padStart(6)} ${'floor ms'.padStart(8)} ${'×floor'.padStart(6)} ${'CLS'.padStart(7)}   runs`,
  );
}

export function printRow(screen: string, visit: string, f: Compared): void {
  console.log(
    `${screen.padEnd(20)} ${visit.padEnd(18)} ${String(f.serverRequests).padStart(8)} ${ms(f.sentMs, 5)} ${ms(f.answeredMs, 8)} ${ms(f.ms, 9)} ${ms(f.bareMs, 8)} ${times(f.ratio)} ${ms(f.floorMs, 8)} ${times(f.ofFloor)} ${f.cls.toFixed(4).padStart(7)}   ${f.runs.screen.map((t) => t.toFixed(0)).join(', ')}`,
  );
}
