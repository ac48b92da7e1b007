// Which Chromium the tests drive: CHROMIUM_PATH, else a chromium on PATH, else the browser that
// ships inside the @sparticuz/chromium package (so `npm ci` alone gives one).
import { execFileSync } from 'node:child_process';

export async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}
