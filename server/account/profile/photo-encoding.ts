// A profile photo as the server keeps it: its size read from its header before a pixel is
// decoded, so that a small file claiming a huge picture costs nothing, then drawn again by sharp
// (libvips) at no more than a screen and a CV need, turned upright, with none of the camera's
// metadata (EXIF with the GPS position, comments, colour profile) left in it. What anyone then
// opens, the profile, home, the CV designs and the PDF renderer, is that new file alone.
import sharp from 'sharp';
import { kindByBytes } from '../../files/kinds';

/** Longest side of a kept photo, in pixels: a CV shows it a few centimetres wide. */
export const PHOTO_LONGEST_SIDE = 1024;

/** The photo kinds, pictures every phone's web view shows, by extension, as sharp names their formats. */
const FORMATS = { jpg: 'jpeg', png: 'png', webp: 'webp' } as const;
type PhotoExt = keyof typeof FORMATS;
const PHOTO_KINDS: readonly string[] = Object.keys(FORMATS);
const isPhotoExt = (ext: string): ext is PhotoExt => Object.hasOwn(FORMATS, ext);

export interface Photo {
  readonly ext: PhotoExt;
  readonly bytes: Buffer;
}

/**
 * The photo to keep, drawn again in the kind its bytes are; null when they are of no photo kind,
 * when sharp cannot read them as that kind, or when the header gives more than `maxPixels` pixels.
 */
export async function photoToKeep(upload: Buffer, maxPixels: number): Promise<Photo | null> {
  const ext = kindByBytes(upload, PHOTO_KINDS)?.ext;
  if (ext === undefined || !isPhotoExt(ext)) return null;
  const bytes = await reencode(upload, ext, maxPixels);
  return bytes && { ext, bytes };
}

async function reencode(bytes: Buffer, ext: PhotoExt, maxPixels: number): Promise<Buffer | null> {
  // Warnings (stray bytes after a JPEG's data, say) do not refuse a photo; errors do.
  const input = { failOn: 'error', limitInputPixels: maxPixels, sequentialRead: true } as const;
  try {
    const { width, height, format } = await sharp(bytes, input).metadata();
    if (format !== FORMATS[ext] || !width || !height || width * height > maxPixels) return null;
    const drawn = sharp(bytes, input).autoOrient().resize({
      width: PHOTO_LONGEST_SIDE,
      height: PHOTO_LONGEST_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    });
    // sharp writes no metadata unless asked to.
    if (ext === 'jpg') return await drawn.jpeg({ quality: 82 }).toBuffer();
    if (ext === 'webp') return await drawn.webp({ quality: 82 }).toBuffer();
    return await drawn.png().toBuffer();
  } catch {
    // libvips could not read it whole: not a photo of that kind, whatever its first bytes say.
    return null;
  }
}
