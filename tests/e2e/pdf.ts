// PDFs read back the way a reader opens them: page sizes, text, whether the file is tagged for
// assistive readers, its title and the fonts it embeds; and the PDF a page hands to the download.
import type { Page } from '@playwright/test';
import { getDocument, OPS, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfReading {
  /** In whole points, rounded down: A4 portrait is 595 × 842 (Chromium writes 595.92 × 842.88). */
  readonly pages: readonly { readonly width: number; readonly height: number }[];
  /** Every page's text, pages and runs joined with a space. */
  readonly text: string;
  /** Marked content with a structure tree, as tagged PDFs have. */
  readonly tagged: boolean;
  readonly title: string;
  /** Base names of the embedded fonts, subset prefix dropped ("Inter-Regular"). */
  readonly fonts: readonly string[];
  /** How many pictures the pages draw. */
  readonly images: number;
  /** The size in pixels of each picture drawn, as "30×30" (a picture that failed draws the browser's icon). */
  readonly imageSizes: readonly string[];
}

const PICTURE_OPS: ReadonlySet<number> = new Set([OPS.paintImageXObject, OPS.paintInlineImageXObject]);

/** Font dictionaries stay uncompressed in the files Chromium writes. */
function fontNames(bytes: Uint8Array): string[] {
  const source = Buffer.from(bytes).toString('latin1');
  const names = [...source.matchAll(/\/BaseFont\s*\/([^\s/<>[\]()]+)/g)].map((m) =>
    (m[1] ?? '').replace(/^[A-Z]{6}\+/, ''),
  );
  return [...new Set(names)];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReading> {
  // pdf.js takes ownership of the bytes it is given: it reads a copy.
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: VerbosityLevel.ERRORS }).promise;
  try {
    const pages: { width: number; height: number }[] = [];
    const texts: string[] = [];
    let structured = false;
    const imageSizes: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = page.view;
      pages.push({ width: Math.floor(x1 - x0), height: Math.floor(y1 - y0) });
      const content = await page.getTextContent();
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
      structured ||= (await page.getStructTree()) !== null;
      const { fnArray, argsArray } = await page.getOperatorList();
      fnArray.forEach((op, i) => {
        if (!PICTURE_OPS.has(op)) return;
        const args = argsArray[i] as unknown[];
        // An XObject is named with its size; an inline picture carries itself.
        const [width, height] =
          op === OPS.paintImageXObject
            ? args.slice(1, 3)
            : [(args[0] as { width?: number })?.width, (args[0] as { height?: number })?.height];
        imageSizes.push(`${width}×${height}`);
      });
    }
    const marked = (await doc.getMarkInfo())?.Marked === true;
    const { info } = await doc.getMetadata();
    const title = typeof info === 'object' && info !== null && 'Title' in info ? String(info.Title) : '';
    return {
      pages,
      text: texts.join(' '),
      tagged: marked && structured,
      title,
      fonts: fontNames(bytes),
      images: imageSizes.length,
      imageSizes,
    };
  } finally {
    await doc.destroy();
  }
}

export interface DownloadedFile {
  readonly bytes: Buffer;
  readonly fileName: string;
}

/**
 * Runs `click` and returns the file the page downloads as a result. Headless Chromium has no
 * share sheet for files, so the app's export takes its download way there.
 */
export async function downloadedPdf(page: Page, click: () => Promise<void>): Promise<DownloadedFile> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  return { bytes: Buffer.concat(chunks), fileName: download.suggestedFilename() };
}
