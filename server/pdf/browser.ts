// The renderer's browser, kept running between jobs since starting one takes far longer than a
// PDF does; and the pages jobs print in, each in a context of its own that no other job has seen.
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

// Nothing of the browser's own reaches out: no updates, no sync, no background fetches. Letters
// stand where their fonts put them, not rounded to whole pixels (hinting), so the PDF's spacing is
// the design's and a reader finds no gap inside a word.
const LAUNCH_ARGS = [
  '--font-render-hinting=none',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
];

/** The captured markup is the user's to write: it runs no script and keeps nothing. */
const CONTEXT_OPTIONS: BrowserContextOptions = {
  javaScriptEnabled: false,
  serviceWorkers: 'block',
  acceptDownloads: false,
};

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
}

export interface WarmBrowser {
  /** The running browser, launched on first use and again when the last one has gone. */
  get(): Promise<Browser>;
  close(): Promise<void>;
}

export function warmBrowser(launch: () => Promise<Browser>): WarmBrowser {
  let current: Promise<Browser> | null = null;
  let closed = false;
  return {
    get() {
      if (closed) return Promise.reject(new Error('the PDF renderer is closed'));
      if (!current) {
        const launching = launch();
        current = launching;
        const forget = () => {
          if (current === launching) current = null;
        };
        launching.then((browser) => browser.on('disconnected', forget), forget);
      }
      return current;
    },
    async close() {
      closed = true;
      const last = current;
      current = null;
      // A browser stopped with the server's own signal has gone already: nothing is left to close.
      const browser = await last?.catch(() => null);
      await browser?.close().catch(() => undefined);
    },
  };
}

export interface FreshPages {
  /** A page in a new context of its own, with print media, for one job only. */
  take(): Promise<Page>;
  /** Opens the next job's page ahead while the browser is idle, if none is waiting. */
  prepare(): void;
  close(): Promise<void>;
}

/** `setUp` readies each page before a job takes it, while the browser is idle if it can. */
export function freshPages(
  browser: WarmBrowser,
  setUp: (page: Page) => Promise<void> = async () => {},
): FreshPages {
  let spare: Promise<Page> | null = null;
  const open = async (): Promise<Page> => {
    const context = await (await browser.get()).newContext(CONTEXT_OPTIONS);
    const page = await context.newPage();
    // Print rules from the start, so the faces only paper uses are in by the load event.
    await page.emulateMedia({ media: 'print' });
    await setUp(page);
    return page;
  };
  const usable = (page: Page | null): page is Page =>
    page !== null && !page.isClosed() && page.context().browser()?.isConnected() === true;
  return {
    async take() {
      const waiting = spare;
      spare = null;
      const page = waiting ? await waiting.catch(() => null) : null;
      return usable(page) ? page : open();
    },
    prepare() {
      if (spare) return;
      spare = open();
      // A spare that could not be opened is opened afresh by the job that finds it so.
      spare.catch(() => undefined);
    },
    async close() {
      const page = await spare?.catch(() => null);
      spare = null;
      await page
        ?.context()
        .close()
        .catch(() => undefined);
    },
  };
}
