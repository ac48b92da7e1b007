// Who the PDF browser runs as, read from /proc while it prints: the system user under a root
// server (ourselves otherwise), every process of it, with Chromium's sandbox on; and that it
// still starts when the browser and the temporary folder lie where only root may enter.
import { mkdtempSync, readFileSync, readlinkSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { runningAsRoot, systemUser } from '../system-user';
import { browserPid } from './browser';
import { browserLauncher } from './browser-user';
import { findChromium } from './chromium';
import { commandOf, processTree } from './processes';

const config = readConfig();
const executable = await findChromium(config.chromiumPath);

/** Launches a browser, prints a page, and hands its processes to `look` before closing all. */
async function whilePrinting(path: string, look: (pids: number[], warned: string[]) => void): Promise<void> {
  const warned: string[] = [];
  const launcher = browserLauncher(path, config.pdfBrowserUser, (message) => warned.push(message));
  try {
    const browser = await launcher.launch();
    const page = await (await browser.newContext({ javaScriptEnabled: false })).newPage();
    await page.setContent('<h1>Aïcha Kossou</h1>');
    expect((await page.pdf()).subarray(0, 5).toString()).toBe('%PDF-');
    const pid = browserPid(browser);
    expect(pid, 'the browser’s process is found').not.toBeNull();
    look(processTree(pid as number), warned);
  } finally {
    await launcher.close();
  }
}

const statusField = (pid: number, field: string) =>
  new RegExp(`^${field}:\\s*(.*)$`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];

describe('the PDF browser', () => {
  it('runs as the system user when we are root, ourselves otherwise, with its pages sandboxed', async () => {
    const expectedUid = runningAsRoot() ? systemUser(config.pdfBrowserUser).uid : process.getuid?.();
    await whilePrinting(executable, (pids, warned) => {
      for (const pid of pids) expect(statSync(`/proc/${pid}`).uid, commandOf(pid)).toBe(expectedUid);
      expect(commandOf(pids[0] as number)).not.toContain('--no-sandbox');
      // Only a host without user namespaces, for a server not run as root, goes without.
      if (warned.length) {
        expect(runningAsRoot()).toBe(false);
        return;
      }
      const pages = pids.filter((pid) => commandOf(pid).includes('--type=renderer'));
      expect(pages.length).toBeGreaterThan(0);
      for (const pid of pages) {
        expect(statusField(pid, 'Seccomp'), 'system calls filtered').toBe('2');
        expect(readlinkSync(`/proc/${pid}/ns/user`), 'a user namespace of its own').not.toBe(
          readlinkSync('/proc/self/ns/user'),
        );
      }
    });
  });

  it.runIf(runningAsRoot())(
    'starts from a browser and a temporary folder that only root may enter',
    async () => {
      const closed = mkdtempSync(join(tmpdir(), 'talvio-closed-'));
      const linked = join(closed, 'chromium');
      symlinkSync(executable, linked);
      const savedTmp = process.env.TMPDIR;
      process.env.TMPDIR = closed;
      try {
        await whilePrinting(linked, (pids) => {
          const exe = readlinkSync(`/proc/${pids[0]}/exe`);
          expect(exe.startsWith(closed), 'a copy the user may run').toBe(false);
          expect(exe.startsWith('/tmp/talvio-pdf-chromium-'), exe).toBe(true);
        });
      } finally {
        if (savedTmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = savedTmp;
        rmSync(closed, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
