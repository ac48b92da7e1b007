// The warm browser with a real Chromium: launched when first asked for, kept, launched again
// once it has gone or been retired, and refused after the server closed it.
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { freshPages, warmBrowser } from './browser';
import { browserLauncher } from './browser-user';
import { findChromium } from './chromium';

/**
 * Drives the warm browser through real launches, recording each browser in launch order so that
 * tests can count them and find the latest. The first three tests share one warm browser and run
 * in order: the first needs that nothing has been launched yet. The last two wrap the same launch
 * function in warm browsers of their own, so retiring or closing those leaves the shared one
 * alone.
 */
const config = readConfig();
const launcher = browserLauncher(await findChromium(config.chromiumPath), config.pdfBrowserUser, () => {});
const launched: Browser[] = [];
const launch = async () => {
  const browser = await launcher.launch();
  launched.push(browser);
  return browser;
};
const warm = warmBrowser(launch);
afterAll(async () => {
  // Comes before the launcher, whose close does nothing when the server is not root and would
  // leave the browser running.
  await warm.close();
  await launcher.close();
});

describe('the warm browser', () => {
  it('is launched on first use only, then kept', async () => {
    expect(launched).toHaveLength(0);
    const first = await warm.get();
    expect(await warm.get()).toBe(first);
    expect(launched).toHaveLength(1);
  });

  it('is launched again once the last one has gone', async () => {
    const gone = await warm.get();
    // The disconnect clears the kept browser, so the next get launches another.
    await gone.close();
    const next = await warm.get();
    expect(next).not.toBe(gone);
    expect(next.isConnected()).toBe(true);
  });

  it('gives each job a page of its own context, which runs no script, opened ahead when asked', async () => {
    const pages = freshPages(warm);
    pages.prepare();
    // The first take receives the page opened ahead; the second finds none waiting and opens its
    // own.
    const [one, two] = [await pages.take(), await pages.take()];
    expect(one.context()).not.toBe(two.context());
    await one.setContent(
      '<p id="p">as written</p><script>document.getElementById("p").textContent = "ran"</script>',
    );
    expect(await one.textContent('#p')).toBe('as written');
    await Promise.all([one.context().close(), two.context().close(), pages.close()]);
  });

  it('is replaced after its number of PDFs, and closes once its last page is released', async () => {
    // With a limit of 2, the first PDF counts 1 and keeps the browser, the second reaches 2 and
    // retires it.
    const restarting = warmBrowser(launch, 2);
    const first = await restarting.get();
    const release = restarting.hold(first);
    expect(restarting.printed(first)).toBe(false);
    expect(restarting.printed(first), 'the second PDF').toBe(true);
    expect(restarting.accepts(first)).toBe(false);
    expect(restarting.hold(first), 'no new page in a retired browser').toBeNull();
    const second = await restarting.get();
    expect(second).not.toBe(first);
    expect(first.isConnected(), 'a page of it still open').toBe(true);
    // Listens before the release, which starts the closing.
    const gone = new Promise((resolve) => first.once('disconnected', resolve));
    release?.();
    await gone;
    expect(second.isConnected()).toBe(true);
    await restarting.close();
    expect(second.isConnected()).toBe(false);
  });

  it('refuses to launch once closed', async () => {
    const closing = warmBrowser(launch);
    await closing.get();
    await closing.close();
    // The last browser recorded is the one this test launched.
    expect(launched.at(-1)?.isConnected()).toBe(false);
    await expect(closing.get()).rejects.toThrow('closed');
  });
});
