// What a capture may load besides its own data: addresses: the app's own style sheets, fonts and
// pictures, read from the built pages' folder, the CV designs' pictures, and the photo of the
// user the PDF is for (or the default avatar), answered in-process by their own routes. Other
// users' photos and the offers' pictures are no part of a CV or a letter. Nothing comes from the
// network.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PICTURE_FOLDERS } from '../../src/contract/paths';
import { DEFAULT_AVATAR } from '../account/shared/fields';
import { STYLE_AND_PICTURE_TYPES } from '../content-types';

export interface OwnAsset {
  readonly type: string;
  readonly body: Buffer;
}

/** The asset at a path of the pages' origin, or null for anything the user's capture may not load. */
export type AssetSource = (path: string, user: number) => Promise<OwnAsset | null>;

/** Folders of the built pages a capture reads: Vite's bundle and the pictures served as they are. */
const PAGE_FOLDERS = ['assets', 'images'] as const;

/** Scripts are left out: the capture runs none. */
const TYPES = STYLE_AND_PICTURE_TYPES;

async function pageFile(staticDir: string, path: string): Promise<OwnAsset | null> {
  const type = TYPES[extname(path).toLowerCase()];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(staticDir, `.${decoded}`);
  const inFolder = PAGE_FOLDERS.some((folder) => file.startsWith(resolve(staticDir, folder) + sep));
  if (!type || !inFolder || decoded.includes('\0')) return null;
  try {
    return { type, body: await readFile(file) };
  } catch {
    return null;
  }
}

async function serverPicture(app: FastifyInstance, path: string): Promise<OwnAsset | null> {
  const answer = await app.inject({ method: 'GET', url: path });
  const type = String(answer.headers['content-type'] ?? '');
  return answer.statusCode === 200 && type.startsWith('image/') ? { type, body: answer.rawPayload } : null;
}

/** The photo names the user's capture may show: their own photo and the default avatar. */
async function ownPhotos(app: FastifyInstance, user: number): Promise<readonly string[]> {
  const image = (await app.accountRepositories.users.byId(user))?.image;
  return image ? [image, DEFAULT_AVATAR] : [DEFAULT_AVATAR];
}

export function ownAssets(app: FastifyInstance): AssetSource {
  const { staticDir } = app.config;
  const photos = PICTURE_FOLDERS.photos.path;
  const cv = PICTURE_FOLDERS.cv.path;
  return async (path, user) => {
    if (path.startsWith(photos)) {
      const allowed = await ownPhotos(app, user);
      return allowed.includes(path.slice(photos.length)) ? serverPicture(app, path) : null;
    }
    if (path.startsWith(cv)) return serverPicture(app, path);
    return staticDir ? pageFile(staticDir, path) : null;
  };
}
