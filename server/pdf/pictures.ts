// How many pixels the pictures of one PDF may make the browser decode: each picture's size is
// read from its header (sharp reads no further) before the browser is given its bytes, and a
// picture that would take the job past its allowance is never handed over.
import sharp from 'sharp';

export type PictureVerdict = 'ok' | 'unreadable' | 'tooLarge';

export interface PictureBudget {
  /** Whether the picture may be shown; an admitted picture's pixels count against the rest. */
  admit(bytes: Buffer): Promise<PictureVerdict>;
}

/** Pixels the picture holds as the browser decodes it (one frame of an animation), or null. */
export async function picturePixels(bytes: Buffer): Promise<number | null> {
  try {
    const { width, height, pageHeight } = await sharp(bytes).metadata();
    return width && height ? width * (pageHeight ?? height) : null;
  } catch {
    return null;
  }
}

export function pictureBudget(maxPixels: number): PictureBudget {
  let left = maxPixels;
  return {
    async admit(bytes) {
      const pixels = await picturePixels(bytes);
      if (pixels === null) return 'unreadable';
      if (pixels > left) return 'tooLarge';
      left -= pixels;
      return 'ok';
    },
  };
}
