// image.php: the signed-in user's new profile photo. The request names no user, so the photo is
// the session token's user's; its kind is read from its bytes, its size from its header, and only
// the photo drawn again from it is kept, under a name the server makes, which sign-in hands out
// from then on.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { HttpError, signedInUser } from '../../auth/guard';
import { bytesFill } from '../../files/store';
import { routePath, sendText } from '../../http';
import { textsFor } from '../../language';
import { DEFAULT_AVATAR } from '../shared/fields';
import { photoToKeep } from './photo-encoding';
import { PROFILE_TEXTS, type ProfileTexts } from './profile.texts';

/** The answer of a photo the server did not keep, which the screen tells in its own words. */
export const PHOTO_REFUSED = 'error';

/** The parser's limits: a photo too large, or more parts than the one photo. */
const LIMIT_CODES: ReadonlySet<string> = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_PARTS_LIMIT',
]);

const isLimit = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && LIMIT_CODES.has(code);
};

export function photoUploadRoutes(app: FastifyInstance): void {
  const { sessions, files, config, db } = app;
  const accounts = app.accountRepositories.users;

  /** The photo's bytes, or null for a form sent without one; bounded by the photo limit. */
  async function photoBytes(request: FastifyRequest, t: ProfileTexts): Promise<Buffer | null> {
    let bytes: Buffer | null = null;
    const parts = request.parts({
      limits: { fileSize: config.photoMaxBytes, files: 1, fields: 0, parts: 1 },
    });
    for await (const part of parts) {
      if (part.type !== 'file' || part.fieldname !== 'file')
        throw new HttpError(400, t.unexpectedField(part.fieldname));
      bytes = await part.toBuffer();
    }
    return bytes;
  }

  app.post(routePath(REQUESTS.photo), async (request, reply) => {
    const t = textsFor(PROFILE_TEXTS, reply);
    const userId = await signedInUser(request, reply, sessions);
    if (!request.isMultipart()) throw new HttpError(415, t.photoExpected);
    let bytes: Buffer | null;
    try {
      bytes = await photoBytes(request, t);
    } catch (error) {
      if (isLimit(error)) return sendText(reply, PHOTO_REFUSED);
      throw error;
    }
    const photo = bytes && (await photoToKeep(bytes, config.photoMaxPixels));
    if (!photo) return sendText(reply, PHOTO_REFUSED);

    const name = files.newName(photo.ext);
    await files.write('photos', name, bytesFill(photo.bytes));
    let previous: string | null;
    try {
      // Readable with the account naming it, in one transaction.
      previous = await db.transaction(async () => {
        const before = await accounts.replaceImage(userId, name);
        await files.keep('photos', [name]);
        return before;
      });
    } catch (error) {
      await files.remove('photos', [name]);
      throw error;
    }
    // The default avatar is the app's own, never the store's.
    if (previous !== null && previous !== DEFAULT_AVATAR) await files.remove('photos', [previous]);
    return sendText(reply, name);
  });
}
