// Keeps the browser within its memory while it prints: a few times a second, as long as a PDF
// is being printed in it, all its processes are weighed together, and past the bound the largest
// is stopped when it is a page's (its job ends, refused as too large), else the whole browser.
// Either way the browser is then replaced.
import type { Browser } from 'playwright-core';
import { browserPid } from './browser';
import { memoryOf, type ProcessMemory, processTree, totalBytes } from './processes';

export interface MemoryWatchdog {
  /** Watches the browser till the returned function is called (watches may overlap). */
  watch(browser: Browser): () => void;
}

/**
 * The process to stop: the largest one when it is a page's (a job's own), else the browser
 * itself, since stopping a small page would free nothing.
 */
export function culprit(browserPid: number, processes: readonly ProcessMemory[]): number {
  const largest = processes.reduce<ProcessMemory | null>((a, p) => (a && a.bytes >= p.bytes ? a : p), null);
  return largest && / --type=renderer\b/.test(` ${largest.command}`) ? largest.pid : browserPid;
}

export function memoryWatchdog(
  boundBytes: number,
  everyMs: number,
  stopped: (browser: Browser) => void,
): MemoryWatchdog {
  const watched = new Map<Browser, number>();
  let timer: NodeJS.Timeout | null = null;

  const check = () => {
    for (const browser of watched.keys()) {
      const pid = browserPid(browser);
      if (pid === null) continue;
      const processes = memoryOf(processTree(pid));
      if (totalBytes(processes) <= boundBytes) continue;
      try {
        process.kill(culprit(pid, processes), 'SIGKILL');
      } catch {
        // It ended by itself meanwhile.
      }
      stopped(browser);
    }
  };

  return {
    watch(browser) {
      watched.set(browser, (watched.get(browser) ?? 0) + 1);
      if (!timer) {
        timer = setInterval(check, everyMs);
        timer.unref();
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const left = (watched.get(browser) ?? 1) - 1;
        if (left > 0) watched.set(browser, left);
        else watched.delete(browser);
        if (watched.size === 0 && timer) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
  };
}
