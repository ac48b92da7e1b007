// Prints captures to PDF files: a few at once, a few waiting, each within its time, each in a
// fresh page of one warm browser that loads only what the app itself serves.
import type { Browser, Page, Route } from 'playwright-core';
import { QueueFullError, workQueue } from '../auth/work-queue';
import type { AssetSource } from './assets';
import { freshPages, warmBrowser } from './browser';
import { CAPTURE_ORIGIN, CAPTURE_POLICY, type CaptureJob, captureDocument } from './document';

export interface RenderJob extends CaptureJob {
  /** The captured page's path, which its relative links start from. */
  readonly page: string;
}

/** Why a job was not printed, when the renderer itself turned it away. */
export class PdfRefusal extends Error {
  constructor(readonly reason: 'busy' | 'timeout') {
    super(reason === 'busy' ? 'too many PDFs waiting' : 'the PDF took too long');
  }
}

export interface RenderLimits {
  readonly timeoutMs: number;
  readonly concurrency: number;
  readonly queueLength: number;
}

export interface PdfRenderer {
  /** The PDF file; rejects with PdfRefusal when busy or too slow. */
  render(job: RenderJob): Promise<Buffer>;
  close(): Promise<void>;
}

async function answer(route: Route, documentUrl: string, document: string, assets: AssetSource) {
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
    const asset = own ? await assets(url.pathname) : null;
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

async function print(page: Page, job: RenderJob, assets: AssetSource): Promise<Buffer> {
  const documentUrl = new URL(job.page, CAPTURE_ORIGIN).href;
  const document = captureDocument(job);
  answers.set(page, (route) => answer(route, documentUrl, document, assets));
  // The load event comes once fonts and pictures are in; the time limit is the job's own.
  await page.goto(documentUrl, { waitUntil: 'load', timeout: 0 });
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
  const browser = warmBrowser(launch);
  // The route is set up with the page, ahead of the job, as the next page is opened while idle.
  const pages = freshPages(browser, routeLoads);
  const queue = workQueue(limits.concurrency, limits.queueLength);

  const renderWithin = async (job: RenderJob): Promise<Buffer> => {
    let page: Page | null = null;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      void page?.context().close();
    }, limits.timeoutMs);
    try {
      page = await pages.take();
      if (timedOut) throw new PdfRefusal('timeout');
      return await print(page, job, assets);
    } catch (error) {
      throw timedOut ? new PdfRefusal('timeout') : error;
    } finally {
      clearTimeout(timer);
      // The answer need not wait for the context to go; the next job's page is opened meanwhile.
      void page
        ?.context()
        .close()
        .catch(() => undefined);
      pages.prepare();
    }
  };

  return {
    async render(job) {
      try {
        return await queue.run(() => renderWithin(job));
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
