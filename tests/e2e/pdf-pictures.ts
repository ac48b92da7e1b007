// A PDF's pages as a reader's screen shows them: each page drawn to pixels by pdf.js on a canvas,
// with the place of every run of text on that picture, so a check can look at what stands behind
// the text, and a person at the picture.
import { createCanvas } from '@napi-rs/canvas';
import { getDocument, Util, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A run of text as pdf.js reads it, with its box on the page's picture, in pixels. */
export interface PlacedText {
  readonly str: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PagePicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row after row. */
  readonly pixels: Uint8ClampedArray;
  readonly texts: readonly PlacedText[];
  png(): Buffer;
}

/** Draws every page at `scale` (1 is 72 dpi). */
export async function pagePictures(bytes: Uint8Array, scale = 2): Promise<PagePicture[]> {
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: VerbosityLevel.ERRORS }).promise;
  try {
    const pictures: PagePicture[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale });
      const width = Math.ceil(viewport.width);
      const height = Math.ceil(viewport.height);
      const canvas = createCanvas(width, height);
      const context = canvas.getContext('2d');
      // pdf.js draws on the canvas the package gives it; the two types differ only in name.
      await page.render({
        canvas: canvas as unknown as HTMLCanvasElement,
        canvasContext: context as unknown as CanvasRenderingContext2D,
        viewport,
      }).promise;
      const texts: PlacedText[] = [];
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = Util.transform(viewport.transform, item.transform);
        // The run's font size on the picture, and its baseline's start (y grows downwards).
        const size = Math.hypot(c, d) || Math.hypot(a, b);
        const runWidth = item.width * scale;
        texts.push({ str: item.str, left: e, top: f - size * 0.8, width: runWidth, height: size });
      }
      const pixels = context.getImageData(0, 0, width, height).data;
      pictures.push({ width, height, pixels, texts, png: () => canvas.toBuffer('image/png') });
    }
    return pictures;
  } finally {
    await doc.destroy();
  }
}

/** WCAG relative luminance of an sRGB colour. */
export function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export const contrastRatio = (l1: number, l2: number): number =>
  (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);

/**
 * How well a run of text stands out from what is behind it: the commonest colour of its box is
 * taken as the ground, and the ink as the colour furthest from it that a few percent of the box
 * reaches (the cores of the glyphs; antialiased edges and specks count for nothing).
 */
export function textContrast(picture: PagePicture, text: PlacedText): number {
  const x0 = Math.max(0, Math.floor(text.left));
  const y0 = Math.max(0, Math.floor(text.top));
  const x1 = Math.min(picture.width, Math.ceil(text.left + text.width));
  const y1 = Math.min(picture.height, Math.ceil(text.top + text.height));
  const counts = new Map<number, number>();
  const lums: number[] = [];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const at = (y * picture.width + x) * 4;
      const [r = 0, g = 0, b = 0] = picture.pixels.subarray(at, at + 3);
      const key = (r << 16) | (g << 8) | b;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      lums.push(luminance(r, g, b));
    }
  if (lums.length === 0) return 1;
  let ground = 0;
  let most = -1;
  for (const [key, count] of counts)
    if (count > most) {
      most = count;
      ground = key;
    }
  const groundLum = luminance(ground >> 16, (ground >> 8) & 255, ground & 255);
  const ratios = lums.map((l) => contrastRatio(l, groundLum)).sort((x, y) => y - x);
  return ratios[Math.floor(ratios.length * 0.03)] ?? 1;
}
