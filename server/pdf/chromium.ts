// Which Chromium prints the PDFs and drives the journeys: the configured one, else a chromium on
// PATH, else the browser that ships inside the @sparticuz/chromium package (so `npm ci` alone
// gives one; it unpacks into the temp folder on first use).
import { execFileSync } from 'node:child_process';

export async function findChromium(configured: string | null): Promise<string> {
  if (configured) return configured;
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
