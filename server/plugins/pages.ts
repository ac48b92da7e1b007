// The built pages, when the server has a folder of them.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

const plugin: FastifyPluginAsync = async (app) => {
  const { staticDir, pagesPolicy } = app.config;
  if (!staticDir) return;
  await app.register(fastifyStatic, {
    root: staticDir,
    setHeaders: (res, path) => {
      // Inert on scripts and styles; a picture opened on its own is a document, and is held to it too.
      res.header('Content-Security-Policy', pagesPolicy);
      res.header(
        'Cache-Control',
        /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
};

export const pagesPlugin = fp(plugin, { name: 'pages', dependencies: ['config', 'http'] });
