// The built pages, when the server has a folder of them: sent from memory in the compressed form
// the build made that the browser takes, with an entity tag to answer a revalidation in a few
// bytes. A rebuild while the server runs is picked up at the next request (built-files.ts).
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { builtFiles, chosenEncoding, notModified } from '../built-files';

function pathOf(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { staticDir, pagesPolicy } = app.config;
  if (!staticDir) return;
  const files = builtFiles(staticDir, pagesPolicy);

  // A file the build left no compressed copy of (the console's pages) is compressed as it goes,
  // by the compression plugin, which leaves alone what already says its encoding.
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.raw.url ?? '');
    const file = path === null ? undefined : files.get(path);
    if (!file) return reply.callNotFound();
    const encoding = chosenEncoding(file, request.headers['accept-encoding']);
    const form = file.forms[encoding] ?? file.forms.identity;
    reply
      .header('Content-Type', file.type)
      .header('Cache-Control', file.cacheControl)
      .header('ETag', form.etag)
      // Inert on scripts and styles; a picture opened on its own is a document, and is held to it too.
      .header('Content-Security-Policy', file.policy);
    if (file.forms.br || file.forms.gzip) reply.header('Vary', 'Accept-Encoding');
    if (notModified(request.headers['if-none-match'], form.etag)) return reply.code(304).send();
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(form.bytes);
  });
};

export const pagesPlugin = fp(plugin, { name: 'pages', dependencies: ['config', 'http'] });
