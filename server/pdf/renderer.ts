// Prints captures to PDF files: a few at once, a few waiting, shared fairly between users and
// client addresses, each within its time, its pictures' pixels, its size and the browser's
// memory, each in a fresh page of one warm browser that loads only what the app itself serves.
import type { Browser, Page, Route } from 'playwright-core';
import { QueueFullError } from '../auth/work-queue';
import type { AssetSource, OwnAsset } from './assets';
import { freshPages, warmBrowser } from './browser';
import { CAPTURE_ORIGIN, CAPTURE_POLICY, type CaptureJob, captureDocument } from './document';
import { fairQueue, type Requester } from './fairness';
import { InlinePictureTooLarge, type InlineResources, inlineResources } from './inline';
import { type PictureBudget, pictureBudget } from './pictures';
import { memoryWatchdog } from './watchdog';

export interface RenderJob extends CaptureJob {
  /** The captured page's path, which its relative links start from. */
  readonly page: string;
}

const REFUSED = {
  busy: 'too many PDFs waiting',
  timeout: 'the PDF took too long',
  tooLarge: 'the PDF grew past its size or the browser’s memory',
  picture: 'a picture holds more pixels than allowed',
} as const;

/** Why a job was not printed, when the renderer itself turned it away. */
export class PdfRefusal extends Error {
  constructor(readonly reason: keyof typeof REFUSED) {
    super(REFUSED[reason]);
  }
}

export interface RenderLimits {
  readonly timeoutMs: number;
  readonly concurrency: number;
  readonly queueLength: number;
  readonly perAddress: number;
  readonly maxOutputBytes: number;
  readonly maxPicturePixels: number;
  readonly restartAfter: number;
  readonly maxBrowserBytes: number;
}

export interface PdfRenderer {
  /** The PDF file for the user; rejects with PdfRefusal when busy, too slow or too large. */
  render(job: RenderJob, from: Requester): Promise<Buffer>;
  close(): Promise<void>;
}

/** What one job's page may load, and what it has loaded so far. */
interface Loading {
  readonly user: number;
  readonly assets: AssetSource;
  readonly inline: InlineResources;
  readonly pictures: PictureBudget;
  refused: 'picture' | null;
}

/** How often the browser is weighed while it prints. */
const MEMORY_CHECK_MS = 250;

const isSheet = (type: string) => /^text\/css\b/i.test(type);

/** What the page is given for a path of its origin, or null to refuse it. */
async function served(path: string, loading: Loading): Promise<OwnAsset | null> {
  const taken = loading.inline.at(path);
  const asset = taken ?? (await loading.assets(path, loading.user));
  if (!asset) return null;
  if (asset.type.startsWith('image/')) {
    const verdict = await loading.pictures.admit(asset.body);
    if (verdict === 'tooLarge') loading.refused = 'picture';
    return verdict === 'ok' ? asset : null;
  }
  // The app's own sheets may carry data: pictures too; the capture's were taken out already.
  if (taken || !isSheet(asset.type)) return asset;
  try {
    return { type: asset.type, body: Buffer.from(loading.inline.take(asset.body.toString('utf8'))) };
  } catch (error) {
    if (!(error instanceof InlinePictureTooLarge)) throw error;
    loading.refused = 'picture';
    return null;
  }
}

async function answer(route: Route, documentUrl: string, document: string, loading: Loading) {
  const request = route.request();
  const url = new URL(request.url());
  try {
    if (request.url() === documentUrl)
      return await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': CAPTURE_POLICY },
        body: document,
      });
    const own = url.origin === CAPTURE_ORIGIN && request.method() === 'GET';
    const asset = own ? await served(url.pathname, loading) : null;
    return asset
      ? await route.fulfill({ contentType: asset.type, body: asset.body })
      : await route.abort('blockedbyclient');
  } catch {
    // The job ended (finished, timed out) while this load was on its way: nobody waits for it.
  }
}

/** How a page answers its job's loads, given when the job takes it. */
const answers = new WeakMap<Page, (route: Route) => Promise<void>>();

/** Every load of a page goes to its job's answer; before there is one, nowhere. */
async function routeLoads(page: Page): Promise<void> {
  await page
    .context()
    .route('**/*', (route) => (answers.get(page) ?? ((r: Route) => r.abort('blockedbyclient')))(route));
}

async function print(page: Page, job: RenderJob, loading: Loading): Promise<Buffer> {
  const documentUrl = new URL(job.page, CAPTURE_ORIGIN).href;
  const document = captureDocument(job);
  answers.set(page, (route) => answer(route, documentUrl, document, loading));
  // The time limit is the job's own; the load event comes once fonts and pictures are in.
  await page.goto(documentUrl, { waitUntil: 'load', timeout: 0 });
  if (loading.refused) throw new PdfRefusal(loading.refused);
  const { layout } = job;
  const mm = (value: number) => `${value}mm`;
  // The footer is the document's own, in its page rule. Tagged, so a reader finds the headings
  // and the reading order; no bookmark outline, which took a tenth of each render for documents of
  // one to three pages.
  return page.pdf({
    format: layout.size,
    landscape: layout.orientation === 'landscape',
    printBackground: true,
    tagged: true,
    margin: {
      top: mm(layout.margins.top),
      right: mm(layout.margins.right),
      bottom: mm(layout.margins.bottom),
      left: mm(layout.margins.left),
    },
  });
}

export function pdfRenderer(
  launch: () => Promise<Browser>,
  assets: AssetSource,
  limits: RenderLimits,
): PdfRenderer {
  const browser = warmBrowser(launch, limits.restartAfter);
  // The route is set up with the page, ahead of the job, as the next page is opened while idle.
  const pages = freshPages(browser, routeLoads);
  const queue = fairQueue(limits);
  /** How many times a page of the browser, or the browser itself, was stopped for its memory. */
  const memoryStops = new WeakMap<Browser, number>();
  const watchdog = memoryWatchdog(limits.maxBrowserBytes, MEMORY_CHECK_MS, (grown) => {
    memoryStops.set(grown, (memoryStops.get(grown) ?? 0) + 1);
    browser.retire(grown);
    void pages.close();
  });

  const renderWithin = async (job: RenderJob, loading: Loading): Promise<Buffer> => {
    let page: Page | null = null;
    let running: Browser | null = null;
    let timedOut = false;
    let crashed = false;
    let stopsBefore = 0;
    let unwatch = () => {};
    const timer = setTimeout(() => {
      timedOut = true;
      void page?.context().close();
    }, limits.timeoutMs);
    try {
      page = await pages.take();
      if (timedOut) throw new PdfRefusal('timeout');
      running = page.context().browser();
      if (running) {
        stopsBefore = memoryStops.get(running) ?? 0;
        unwatch = watchdog.watch(running);
      }
      page.once('crash', () => {
        crashed = true;
      });
      const pdf = await print(page, job, loading);
      // Pictures asked for only while printing (lazy ones) were refused as they came.
      if (loading.refused) throw new PdfRefusal(loading.refused);
      if (pdf.length > limits.maxOutputBytes) throw new PdfRefusal('tooLarge');
      return pdf;
    } catch (error) {
      if (error instanceof PdfRefusal) throw error;
      if (timedOut) throw new PdfRefusal('timeout');
      // A page stopped for its memory (printing then fails, or the page crashes), or one that ran
      // out of it by itself. A job whose page was not the one stopped goes on and does not fail.
      if (crashed || (running && (memoryStops.get(running) ?? 0) > stopsBefore))
        throw new PdfRefusal('tooLarge');
      throw error;
    } finally {
      clearTimeout(timer);
      unwatch();
      // The answer need not wait for the context to go; the next job's page is opened meanwhile.
      void page
        ?.context()
        .close()
        .catch(() => undefined);
      if (running && browser.printed(running)) void pages.close();
      pages.prepare();
    }
  };

  return {
    async render(job, from) {
      // The capture's data: pictures are weighed before it waits for any place.
      let loading: Loading;
      let capture: RenderJob;
      try {
        const inline = inlineResources();
        capture = { ...job, html: inline.take(job.html), css: inline.take(job.css) };
        loading = {
          user: from.user,
          assets,
          inline,
          pictures: pictureBudget(limits.maxPicturePixels),
          refused: null,
        };
      } catch (error) {
        throw error instanceof InlinePictureTooLarge ? new PdfRefusal('picture') : error;
      }
      try {
        return await queue.run(from, () => renderWithin(capture, loading));
      } catch (error) {
        throw error instanceof QueueFullError ? new PdfRefusal('busy') : error;
      }
    },
    async close() {
      await pages.close();
      await browser.close();
    },
  };
}
