// The PDF renderer: one warm browser for the whole process, launched by the first PDF asked
// for and closed with the server.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { ownAssets } from '../pdf/assets';
import { launchChromium } from '../pdf/browser';
import { findChromium } from '../pdf/chromium';
import { type PdfRenderer, pdfRenderer } from '../pdf/renderer';

declare module 'fastify' {
  interface FastifyInstance {
    readonly pdfRenderer: PdfRenderer;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { chromiumPath, pdfTimeoutMs, pdfConcurrency, pdfQueueLength } = app.config;
  const renderer = pdfRenderer(async () => launchChromium(await findChromium(chromiumPath)), ownAssets(app), {
    timeoutMs: pdfTimeoutMs,
    concurrency: pdfConcurrency,
    queueLength: pdfQueueLength,
  });
  app.decorate('pdfRenderer', renderer);
  app.addHook('onClose', () => renderer.close());
};

export const pdfRendererPlugin = fp(plugin, { name: 'pdf-renderer', dependencies: ['config'] });
