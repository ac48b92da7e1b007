// The PDF renderer: one warm browser for the whole process (replaced now and then), launched by
// the first PDF asked for, never as root, and closed with the server.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { ownAssets } from '../pdf/assets';
import { type BrowserLauncher, browserLauncher } from '../pdf/browser-user';
import { findChromium } from '../pdf/chromium';
import { type PdfRenderer, pdfRenderer } from '../pdf/renderer';

declare module 'fastify' {
  interface FastifyInstance {
    readonly pdfRenderer: PdfRenderer;
  }
}

const plugin: FastifyPluginAsync = async (app) => {
  const { config } = app;
  let launcher: Promise<BrowserLauncher> | null = null;
  const launch = async () => {
    launcher ??= findChromium(config.chromiumPath).then((executable) =>
      browserLauncher(executable, config.pdfBrowserUser, (message) => app.log.warn(message)),
    );
    return (await launcher).launch();
  };
  const renderer = pdfRenderer(launch, ownAssets(app), {
    timeoutMs: config.pdfTimeoutMs,
    concurrency: config.pdfConcurrency,
    queueLength: config.pdfQueueLength,
    perAddress: config.pdfPerAddress,
    maxOutputBytes: config.pdfMaxOutputBytes,
    maxPicturePixels: config.pdfMaxPicturePixels,
    restartAfter: config.pdfBrowserRestartAfter,
    maxBrowserBytes: config.pdfBrowserMaxMemoryBytes,
  });
  app.decorate('pdfRenderer', renderer);
  app.addHook('onClose', async () => {
    await renderer.close();
    await (await launcher?.catch(() => null))?.close();
  });
};

export const pdfRendererPlugin = fp(plugin, {
  name: 'pdf-renderer',
  // A capture may show the photo of the user it is for, which their account names.
  dependencies: ['config', 'account-repositories'],
});
