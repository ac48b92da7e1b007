// The renderer's browser, kept running between jobs since starting one takes far longer than a
// PDF does, and replaced by a fresh one after a number of PDFs or when it grew too large (a long
// running browser keeps what its pages left behind); and the pages jobs print in, each in a
// context of its own that no other job has seen.
import { randomUUID } from 'node:crypto';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { commandOf, processTree } from './processes';

// Nothing of the browser's own reaches out: no updates, no sync, no background fetches.
const LAUNCH_ARGS = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
];

/** A switch the browser ignores, by which its own process is told from the ones it starts. */
const MARKER = '--talvio-pdf-browser';

/** The captured markup is the user's to write: it runs no script and keeps nothing. */
const CONTEXT_OPTIONS: BrowserContextOptions = {
  javaScriptEnabled: false,
  serviceWorkers: 'block',
  acceptDownloads: false,
};

export interface LaunchOptions {
  /** Chromium's own sandbox for its pages; on unless the host cannot give one. */
  readonly sandbox?: boolean;
  /** The browser's whole environment, when not the server's. */
  readonly env?: Readonly<Record<string, string>>;
}

const pids = new WeakMap<Browser, number>();

/** The browser's own process, the one its pages' processes run under, when it could be found. */
export const browserPid = (browser: Browser): number | null => pids.get(browser) ?? null;

export async function launchChromium(executablePath: string, options: LaunchOptions = {}): Promise<Browser> {
  const marker = `${MARKER}=${randomUUID()}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...LAUNCH_ARGS, marker],
    chromiumSandbox: options.sandbox ?? true,
    ...(options.env ? { env: { ...options.env } } : {}),
  });
  const pid = processTree(process.pid).find((p) => commandOf(p).split(' ').includes(marker));
  if (pid !== undefined) pids.set(browser, pid);
  return browser;
}

export interface WarmBrowser {
  /** The running browser, launched on first use and again when the last one has gone or retired. */
  get(): Promise<Browser>;
  /**
   * Takes the browser for a page opened in it, till the returned release is called; null when
   * the browser has been retired meanwhile.
   */
  hold(browser: Browser): (() => void) | null;
  /** Whether pages may still be opened in the browser: it runs and is not retired. */
  accepts(browser: Browser): boolean;
  /** A PDF was printed in the browser; past the number allowed it is retired, and true is answered. */
  printed(browser: Browser): boolean;
  /** New pages go to a fresh browser; this one closes once its last page is released. */
  retire(browser: Browser): void;
  close(): Promise<void>;
}

export function warmBrowser(
  launch: () => Promise<Browser>,
  restartAfter = Number.POSITIVE_INFINITY,
): WarmBrowser {
  let current: Promise<Browser> | null = null;
  let latest: Browser | null = null;
  let closed = false;
  const holds = new Map<Browser, number>();
  const prints = new WeakMap<Browser, number>();
  const retired = new Set<Browser>();

  const closeWhenFree = (browser: Browser) => {
    if (retired.has(browser) && !holds.get(browser)) {
      retired.delete(browser);
      void browser.close().catch(() => undefined);
    }
  };
  const retire = (browser: Browser) => {
    if (latest === browser) {
      latest = null;
      current = null;
    }
    if (!browser.isConnected()) return;
    retired.add(browser);
    closeWhenFree(browser);
  };

  return {
    get() {
      if (closed) return Promise.reject(new Error('the PDF renderer is closed'));
      if (!current) {
        const launching = launch();
        current = launching;
        launching.then(
          (browser) => {
            if (current === launching) latest = browser;
            browser.on('disconnected', () => {
              if (current === launching) current = null;
              if (latest === browser) latest = null;
              retired.delete(browser);
              holds.delete(browser);
            });
          },
          () => {
            if (current === launching) current = null;
          },
        );
      }
      return current;
    },
    accepts: (browser) => browser.isConnected() && !retired.has(browser),
    hold(browser) {
      if (retired.has(browser) || !browser.isConnected()) return null;
      holds.set(browser, (holds.get(browser) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds.set(browser, (holds.get(browser) ?? 1) - 1);
        closeWhenFree(browser);
      };
    },
    printed(browser) {
      const count = (prints.get(browser) ?? 0) + 1;
      prints.set(browser, count);
      if (count < restartAfter) return false;
      retire(browser);
      return true;
    },
    retire,
    async close() {
      closed = true;
      const last = current;
      current = null;
      const draining = [...retired];
      retired.clear();
      // A browser stopped with the server's own signal has gone already: nothing is left to close.
      const browsers = [await last?.catch(() => null), ...draining];
      await Promise.all(browsers.map((browser) => browser?.close().catch(() => undefined)));
    },
  };
}

export interface FreshPages {
  /** A page in a new context of its own, with screen media, for one job only. */
  take(): Promise<Page>;
  /** Opens the next job's page ahead while the browser is idle, if none is waiting. */
  prepare(): void;
  /** Closes the page opened ahead, if any. */
  close(): Promise<void>;
}

export function freshPages(browser: WarmBrowser): FreshPages {
  let spare: Promise<Page> | null = null;
  const open = async (): Promise<Page> => {
    // A browser retired between its launch and this page goes on closing: the next one is taken.
    for (let tries = 0; ; tries++) {
      const running = await browser.get();
      const release = browser.hold(running);
      if (!release) {
        if (tries < 2) continue;
        throw new Error('the PDF browser was retired while a page was opened');
      }
      try {
        const context = await running.newContext(CONTEXT_OPTIONS);
        context.once('close', release);
        const page = await context.newPage();
        // The capture is what the user saw: the screen's styles, not the print ones.
        await page.emulateMedia({ media: 'screen' });
        return page;
      } catch (error) {
        release();
        throw error;
      }
    }
  };
  const usable = (page: Page): boolean => {
    const owner = page.context().browser();
    return !page.isClosed() && owner !== null && browser.accepts(owner);
  };
  return {
    async take() {
      const waiting = spare;
      spare = null;
      const page = waiting ? await waiting.catch(() => null) : null;
      if (page && usable(page)) return page;
      // A spare of a retired browser keeps it from closing.
      await page
        ?.context()
        .close()
        .catch(() => undefined);
      return open();
    },
    prepare() {
      if (spare) return;
      spare = open();
      // A spare that could not be opened is opened afresh by the job that finds it so.
      spare.catch(() => undefined);
    },
    async close() {
      const waiting = spare;
      spare = null;
      const page = await waiting?.catch(() => null);
      await page
        ?.context()
        .close()
        .catch(() => undefined);
    },
  };
}
