// What a capture may load besides data: addresses: the app's own style sheets, fonts and
// pictures, read from the built pages' folder, and the pictures of the servers' folders (photos,
// logos, the CV designs' images), answered in-process by their own routes. Nothing comes from
// the network.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PICTURE_FOLDERS } from '../../src/contract/paths';

export interface OwnAsset {
  readonly type: string;
  readonly body: Buffer;
}

/** The asset at a path of the pages' origin, or null for anything a capture may not load. */
export type AssetSource = (path: string) => Promise<OwnAsset | null>;

/** Folders of the built pages a capture reads: Vite's bundle and the pictures served as they are. */
const PAGE_FOLDERS = ['assets', 'images'] as const;

/** Scripts are left out: the capture runs none. */
const TYPES: Readonly<Record<string, string>> = {
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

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

export function ownAssets(app: FastifyInstance): AssetSource {
  const { staticDir } = app.config;
  const pictureFolders = Object.values(PICTURE_FOLDERS).map((folder) => folder.path);
  return async (path) => {
    if (pictureFolders.some((folder) => path.startsWith(folder))) return serverPicture(app, path);
    return staticDir ? pageFile(staticDir, path) : null;
  };
}
