// Where the app fetches company logos and training pictures, for whichever server lists an
// offer or a training: both servers answer entries that show them.

import { PICTURE_FOLDERS } from '../src/contract/paths';

export const PICTURE_FOLDER = PICTURE_FOLDERS.offers.path;

/** Our own origin when `publicBase` is empty, else the jobs server's public address. */
export function pictureBase(publicBase: string): string {
  return publicBase + PICTURE_FOLDER;
}

/** The address of a stored picture file name, or null when the item has none. */
export function picturePath(base: string, file: string | null): string | null {
  return file ? base + encodeURIComponent(file) : null;
}
