// The warm browser with a real Chromium: launched when first asked for, kept, launched again
// once it has gone, and refused after the server closed it.
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { freshPages, launchChromium, warmBrowser } from './browser';
import { findChromium } from './chromium';

const executable = await findChromium(readConfig().chromiumPath);
const launched: Browser[] = [];
const launch = async () => {
  const browser = await launchChromium(executable);
  launched.push(browser);
  return browser;
};
const warm = warmBrowser(launch);
afterAll(() => warm.close());

describe('the warm browser', () => {
  it('is launched on first use only, then kept', async () => {
    expect(launched).toHaveLength(0);
    const first = await warm.get();
    expect(await warm.get()).toBe(first);
    expect(launched).toHaveLength(1);
  });

  it('is launched again once the last one has gone', async () => {
    const gone = await warm.get();
    await gone.close();
    const next = await warm.get();
    expect(next).not.toBe(gone);
    expect(next.isConnected()).toBe(true);
  });

  it('gives each job a page of its own context, which runs no script, opened ahead when asked', async () => {
    const pages = freshPages(warm);
    pages.prepare();
    const [one, two] = [await pages.take(), await pages.take()];
    expect(one.context()).not.toBe(two.context());
    await one.setContent(
      '<p id="p">as written</p><script>document.getElementById("p").textContent = "ran"</script>',
    );
    expect(await one.textContent('#p')).toBe('as written');
    await Promise.all([one.context().close(), two.context().close(), pages.close()]);
  });

  it('refuses to launch once closed', async () => {
    const closing = warmBrowser(launch);
    await closing.get();
    await closing.close();
    expect(launched.at(-1)?.isConnected()).toBe(false);
    await expect(closing.get()).rejects.toThrow('closed');
  });
});
