// Lighthouse's mobile profile in headless Chromium, and one load of a screen under it: the time to
// the screen filled with its load-time answers, and the layout shift until the page is at rest.
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { signIn, type TestUser } from '../tests/e2e/fixtures';

/** How long nothing may move or arrive before a page counts as at rest. */
const QUIET_MS = 500;
const SETTLE_TIMEOUT_MS = 60_000;
/** Lighthouse's mobile throttling, as it hands it to DevTools (its Kbit are 1024 bits). */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile screen (a mid-range Android phone). */
export const DEVICE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

export const PROFILE_LINE = `${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ×${CPU_SLOWDOWN}; ${DEVICE.viewport.width}×${DEVICE.viewport.height}`;

// A string, so it carries no helper the bundler might add; it runs before any page script, and
// the page's CSP does not apply to it. Every shift counts, hadRecentInput or not: these loads get
// no input, and Chromium flags the shifts after the device emulation's resize as if the user had
// acted, which would hide the largest shifts of a load (Lighthouse ignores the flag likewise).
// Resources are watched too: a font or picture that arrives late can still move the page, so
// rest is counted from the last arrival.
const LAYOUT_SHIFTS = `(() => {
  const shifts = { sum: 0, last: 0, arrived: 0 };
  window.__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.sum += entry.value;
      shifts.last = performance.now();
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.arrived = Math.max(shifts.arrived, entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
})();`;

export interface Load {
  readonly ms: number;
  readonly cls: number;
  /** The requests to the servers the screen sent before it was filled and at rest. */
  readonly serverRequests: number;
  /** When the first of them left and when the last answer sent before the screen filled was in. */
  readonly sentMs: number;
  readonly answeredMs: number;
}

/** From the page's own resource timings: where a load's time went before the screen filled. */
async function requestTimes(page: Page, filledAt: number): Promise<{ sentMs: number; answeredMs: number }> {
  // A function, as the pages' CSP forbids evaluating strings; see shiftAtRest.
  const times = await page.evaluate((until) => {
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => ['xmlhttprequest', 'fetch'].includes(e.initiatorType) && e.startTime <= until,
    );
    return [calls.map((e) => e.startTime), calls.map((e) => e.responseEnd)];
  }, filledAt);
  const [starts = [], ends = []] = times;
  return {
    sentMs: starts.length ? Math.min(...starts) : Number.NaN,
    answeredMs: ends.length ? Math.max(...ends) : Number.NaN,
  };
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export async function mobileContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(DEVICE);
  await context.addInitScript({ content: LAYOUT_SHIFTS });
  return context;
}

export interface PageOptions {
  /** Local store entries besides the signed-in user's. */
  readonly extra?: Record<string, string>;
  /**
   * Only what goes to these origins crosses the mobile link: the phone-bundle case, where the
   * pages come from the app itself. Unset, everything does.
   */
  readonly linkTo?: readonly string[];
  /** Address patterns the page may not load (`*` for any text), to see what they cost. */
  readonly blocked?: readonly string[];
}

export async function mobilePage(
  context: BrowserContext,
  user: TestUser | null,
  { extra = {}, linkTo, blocked }: PageOptions = {},
): Promise<Page> {
  const page = await context.newPage();
  if (user) await signIn(page, user, extra);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (linkTo)
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: linkTo.map((origin) => ({ urlPattern: `${origin}/*`, ...NETWORK })),
    });
  else await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (blocked) await cdp.send('Network.setBlockedURLs', { urls: [...blocked] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const isServerRequest = (r: Request) => ['xhr', 'fetch'].includes(r.resourceType());

/**
 * The layout shift once the page is at rest: loaded, its fonts in, its cover gone, no server
 * request open, and nothing shifted or arrived for `QUIET_MS` since `since`.
 */
async function shiftAtRest(page: Page, since: number, open: () => number): Promise<number> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    // A function, as the pages' CSP forbids evaluating strings; it names nothing, so tsx adds
    // no helper call that would not exist inside the page.
    const state = await page.evaluate(
      ([quiet, from]) => {
        const s = (window as unknown as { __shifts: { sum: number; last: number; arrived: number } })
          .__shifts;
        const still = performance.now() - Math.max(from, s.last, s.arrived) >= quiet;
        return {
          sum: s.sum,
          rest:
            still &&
            document.readyState === 'complete' &&
            document.fonts.status === 'loaded' &&
            document.querySelector('[data-cover]') === null,
        };
      },
      [QUIET_MS, since] as const,
    );
    if (state.rest && open() === 0) return state.sum;
    if (Date.now() > deadline) throw new Error(`${page.url()} never came to rest`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens `url` and waits for every `filled` selector to match, then for the page to be at rest. */
export async function load(page: Page, url: string, filled: readonly string[]): Promise<Load> {
  let serverRequests = 0;
  let open = 0;
  const sent = (r: Request) => {
    if (!isServerRequest(r)) return;
    serverRequests++;
    open++;
  };
  const ended = (r: Request) => {
    if (isServerRequest(r)) open--;
  };
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page
      .waitForFunction(
        (selectors) => selectors.every((s) => document.querySelector(s) !== null) && performance.now(),
        filled,
        { polling: 10, timeout: SETTLE_TIMEOUT_MS },
      )
      .catch(async (error: unknown) => {
        const missing = await page.evaluate(
          (selectors) => selectors.filter((s) => document.querySelector(s) === null),
          filled,
        );
        throw new Error(`${page.url()} not filled (missing ${missing.join(', ')}): ${String(error)}`);
      });
    const ms = Number(await at.jsonValue());
    const cls = await shiftAtRest(page, ms, () => open);
    return { ms, cls, serverRequests, ...(await requestTimes(page, ms)) };
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
