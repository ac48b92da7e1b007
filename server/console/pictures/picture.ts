// A picture sent to the console (a company's logo, an offer's or a training's picture) is taken
// only when its bytes are a JPEG, PNG or WebP that decodes, and is never kept as sent: it is
// drawn again by sharp as profile photos are, turned upright, at most 1024 px on its longer side,
// without any of its metadata (place, camera, author), so what the app shows is only pixels.
import { type Photo, photoToKeep } from '../../account/profile/photo-encoding';
import { kindByBytes } from '../../files/kinds';
import { bytesFill, type FileStore, STORED_NAME } from '../../files/store';
import type { Db } from '../../storage/db';

export const PICTURE_KINDS: readonly string[] = ['jpg', 'png', 'webp'];
/** Decoding stops past this many pixels, so a small file that unpacks to a huge image is refused. */
const MAX_INPUT_PIXELS = 40_000_000;

export type PictureProblem = 'picture-kind' | 'picture-unreadable' | 'picture-size';

export type Picture = Photo;

/** Drawn again as profile photos are (the same rules: upright, 1024 px at most, no metadata). */
export async function reencodePicture(sent: Buffer): Promise<Picture | PictureProblem> {
  if (!kindByBytes(sent, PICTURE_KINDS)) return 'picture-kind';
  return (await photoToKeep(sent, MAX_INPUT_PIXELS)) ?? 'picture-unreadable';
}

/** Writes the picture under a new name, not readable until kept in the transaction that names it. */
export async function writePicture(files: FileStore, picture: Picture): Promise<string> {
  const name = files.newName(picture.ext);
  await files.write('pictures', name, bytesFill(picture.bytes));
  return name;
}

/** The picture of a form, re-encoded, or why it is refused; null when none was sent. */
export async function sentPicture(form: {
  readonly file: Buffer | null;
  readonly fileTooLarge: boolean;
}): Promise<Picture | PictureProblem | null> {
  if (form.fileTooLarge) return 'picture-size';
  return form.file ? reencodePicture(form.file) : null;
}

/**
 * Runs `work` in one transaction with the new picture's stored name (null without one), which is
 * kept in that transaction; the picture goes again when the work fails.
 */
export async function withPicture<T>(
  db: Db,
  files: FileStore,
  picture: Picture | null,
  work: (name: string | null) => Promise<T>,
): Promise<T> {
  const name = picture ? await writePicture(files, picture) : null;
  try {
    return await db.transaction(async () => {
      const done = await work(name);
      if (name) await files.keep('pictures', [name]);
      return done;
    });
  } catch (error) {
    if (name) await files.remove('pictures', [name]);
    throw error;
  }
}

/** A picture replaced goes from the store once nothing names it any more (the seed's stay in their folder). */
export async function dropUnusedPicture(db: Db, files: FileStore, name: string): Promise<void> {
  if (!STORED_NAME.test(name)) return;
  const used = await db.get(
    `SELECT 1 AS used FROM offers WHERE image = @name
     UNION ALL SELECT 1 FROM trainings WHERE img = @name
     UNION ALL SELECT 1 FROM console_companies WHERE picture = @name`,
    { name },
  );
  if (!used) await files.remove('pictures', [name]);
}
