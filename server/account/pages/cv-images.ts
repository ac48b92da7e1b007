// The CV image folder, GET /talvio/cv/<design>/<name>: the fixed pictures the CV designs show,
// kept with the server. Mounted at the root by the server builder, since its address lies outside
// /talvio/app/. Only the files found here at start-up are served, so no name can reach elsewhere.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { PICTURE_FOLDERS } from '../../../src/contract/paths';
import { extensionOf } from '../../files/kinds';
import { sendText } from '../../http';
import { textsFor } from '../../language';
import { PAGES_TEXTS } from './pages.texts';

const IMAGES_DIR = join(import.meta.dirname, 'assets', 'cv');

const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

interface Image {
  readonly type: string;
  readonly bytes: Buffer;
}

/** Every picture of the folder by its path under it, such as "cv_modele_1/52377.jpg". */
export function cvImages(dir: string = IMAGES_DIR): ReadonlyMap<string, Image> {
  const images = new Map<string, Image>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const type = IMAGE_TYPES[extensionOf(entry.name)];
    if (!entry.isFile() || !type) continue;
    const path = join(entry.parentPath, entry.name);
    images.set(relative(dir, path).split('\\').join('/'), { type, bytes: readFileSync(path) });
  }
  return images;
}

const plugin: FastifyPluginAsync = async (app) => {
  const images = cvImages();
  // Each part is one segment as sent: an encoded "/" inside one is no way into a subfolder.
  const answer = (reply: FastifyReply, ...parts: string[]) => {
    const image = parts.some((p) => p.includes('/')) ? undefined : images.get(parts.join('/'));
    if (!image) return sendText(reply, textsFor(PAGES_TEXTS, reply).noImage, 404);
    return reply
      .type(image.type)
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=2592000')
      .send(image.bytes);
  };
  const folder = PICTURE_FOLDERS.cv.path;
  app.get<{ Params: { name: string } }>(`${folder}:name`, async (request, reply) =>
    answer(reply, request.params.name),
  );
  app.get<{ Params: { design: string; name: string } }>(`${folder}:design/:name`, async (request, reply) =>
    answer(reply, request.params.design, request.params.name),
  );
};

export const cvImagesRoute = fp(plugin, { name: 'cv-images' });
