// Which process the watchdog stops once the browser is past its memory: the page to blame, or
// the browser when the largest process is not a page's. (The route tests stop a real page.)
import { describe, expect, it } from 'vitest';
import type { ProcessMemory } from './processes';
import { culprit } from './watchdog';

const MiB = 2 ** 20;
const BROWSER = 100;
const at = (pid: number, mib: number, command: string): ProcessMemory => ({ pid, bytes: mib * MiB, command });
const browser = at(BROWSER, 60, '/tmp/chromium --headless --talvio-pdf-browser=x');
const gpu = (mib: number) => at(101, mib, '/tmp/chromium --type=gpu-process');
const page = (pid: number, mib: number) =>
  at(pid, mib, `/tmp/chromium --type=renderer --renderer-client-id=${pid}`);

describe('culprit', () => {
  it.each([
    ['the largest page', [browser, gpu(30), page(102, 40), page(103, 900)], 103],
    [
      'the browser, when its own process is the largest',
      [at(BROWSER, 900, browser.command), page(102, 40)],
      BROWSER,
    ],
    [
      'the browser, when another of its processes is the largest',
      [browser, gpu(900), page(102, 40)],
      BROWSER,
    ],
    ['the browser, with no page open', [browser, gpu(30)], BROWSER],
  ])('stops %s', (_case, processes, stopped) => {
    expect(culprit(BROWSER, processes)).toBe(stopped);
  });
});
