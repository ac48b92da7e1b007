// Pictures for the console's tests, made by sharp: a photo larger than the console keeps, with
// the metadata a phone writes into it; a logo with see-through parts; and bytes that only claim
// to be a picture.
import sharp from 'sharp';

export async function cameraPhoto(width = 2400, height = 1600): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .jpeg()
    .withMetadata({ exif: { IFD0: { Copyright: 'Appareil de Kossi', Artist: 'Kossi' } } })
    .toBuffer();
}

export const seeThroughLogo = (): Promise<Buffer> =>
  sharp({ create: { width: 300, height: 200, channels: 4, background: { r: 200, g: 0, b: 0, alpha: 0.5 } } })
    .png()
    .toBuffer();

/** A page named and typed as a picture. */
export const FAKE_PICTURE = Buffer.from('<html><script>alert(1)</script></html>');

/** A PNG signature with nothing after it that decodes. */
export const BROKEN_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);
