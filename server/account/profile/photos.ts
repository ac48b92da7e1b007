// The photo folder, GET /talvio/app/profile/<name>: users' photos and the default avatar, as
// images only, whatever bytes a name might hide.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PICTURE_FOLDERS, SERVER_PREFIX } from '../../../src/contract/paths';
import { extensionOf } from '../../files/kinds';
import { sendText } from '../../http';
import { textsFor } from '../../language';
import { DEFAULT_AVATAR } from '../shared/fields';
import { PROFILE_TEXTS } from './profile.texts';

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

const DEFAULT_AVATAR_PATH = join(import.meta.dirname, 'assets', DEFAULT_AVATAR);

/** The photo folder under the account server's prefix, where these routes are registered. */
const PHOTO_FOLDER = PICTURE_FOLDERS.photos.path.slice(SERVER_PREFIX.account.length);

export function photoRoutes(app: FastifyInstance): void {
  const { files } = app;
  app.get<{ Params: { name: string } }>(`${PHOTO_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params;
    const type = IMAGE_TYPES[extensionOf(name)];
    if (!type) return sendText(reply, textsFor(PROFILE_TEXTS, reply).noPhoto, 404);
    const bytes =
      name === DEFAULT_AVATAR
        ? await readFile(DEFAULT_AVATAR_PATH).catch(() => null)
        : await files.read('photos', name);
    if (!bytes) return sendText(reply, textsFor(PROFILE_TEXTS, reply).noPhoto, 404);
    return reply
      .type(type)
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=86400')
      .send(bytes);
  });
}
