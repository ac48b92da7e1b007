// The picture folder: company logos and training pictures, fetched by plain file name: the
// seed's from their folder, the console's from the file store.
// Mounted at the root by the server builder, since its address lies outside /app/.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { type FileStore, STORED_NAME } from '../files/store';
import { PICTURE_FOLDER } from '../picture-address';

/** Only picture types we can name safely; anything else in the folder is not served. */
const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A plain file name: no separator, no leading dot, so it can only name a file of the folder. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.([A-Za-z0-9]+)$/;

const plugin: FastifyPluginAsync = async (app) => {
  pictureFolderRoute(app, app.config.jobsPicturesDir, app.files);
};

export const jobsPictureRoute = fp(plugin, {
  name: 'picture-folder',
  dependencies: ['config', 'file-store'],
});

/** The folder's pictures, and those the console stored (under names the store made). */
export function pictureFolderRoute(app: FastifyInstance, dir: string, store?: FileStore): void {
  app.get<{ Params: { name: string } }>(`${PICTURE_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params;
    const match = name.length <= 120 ? FILE_NAME.exec(name) : null;
    const type = match?.[1] ? TYPES[match[1].toLowerCase()] : undefined;
    if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const body =
      store && STORED_NAME.test(name)
        ? await store.read('pictures', name)
        : await readFile(join(dir, name)).catch(() => null);
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=2592000');
    // An SVG opened on its own is a document: it may style itself but load and run nothing.
    if (type === 'image/svg+xml')
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.send(body);
  });
}
