// Who the renderer's browser runs as. It renders markup, fonts and pictures anyone signed in may
// send, so it never runs as root: a server started as root starts it as an unprivileged system
// user, through a small launcher that drops to that user (setpriv, which keeps the pipe the
// browser is driven through), with Chromium's sandbox on. That user gets a folder of its own for
// the browser's home, temporary files and profiles, and, when it cannot reach the browser where
// it is (a checkout or a temporary folder only root may enter), a copy of the browser it may run,
// made once for the machine.
// A server not run as root starts the browser as itself, sandboxed too where the host allows it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import {
  chmod,
  chown,
  copyFile,
  cp,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  realpath,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { runningAsRoot, type SystemUser, systemUser } from '../system-user';
import { launchChromium } from './browser';

export interface BrowserLauncher {
  launch(): Promise<Browser>;
  /** Removes what was made for the browser; its browsers are closed first. */
  close(): Promise<void>;
}

/** Files a Chromium build reads from beside its executable, when it has to be copied. */
const COMPANIONS =
  /^(.*\.pak|icudtl\.dat|v8_context_snapshot\.bin|snapshot_blob\.bin|lib(EGL|GLESv2|vk_swiftshader|vulkan)\.so(\.\d+)*|vk_swiftshader_icd\.json|chrome_crashpad_handler|locales)$/;

/** What the browser's environment keeps of the server's: nothing secret, only what finds its files. */
const KEPT_ENV = ['PATH', 'LANG', 'LC_ALL', 'TZ', 'FONTCONFIG_PATH', 'FONTCONFIG_FILE', 'LD_LIBRARY_PATH'];

/** What Chromium prints when the host gives it no sandbox (no user namespaces, no setuid helper). */
const NO_SANDBOX = /No usable sandbox/i;

/** Whether the user can reach the path: `test` run as that user, so every folder above must let it through. */
function reaches(user: SystemUser, flag: '-x' | '-r', path: string): boolean {
  return spawnSync('test', [flag, path], { uid: user.uid, gid: user.gid, stdio: 'ignore' }).status === 0;
}

const shellQuoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * The launcher Playwright starts: the arguments as given, except the profile folder, which must
 * be one the user may write; then the browser itself, as the user, with no capability left.
 */
function launcherScript(setpriv: string, user: SystemUser, executable: string): string {
  return `#!/bin/sh
# Starts the PDF renderer's browser as ${user.name}.
for arg do
  shift
  case $arg in --user-data-dir=*) arg="--user-data-dir=$TALVIO_BROWSER_PROFILE" ;; esac
  set -- "$@" "$arg"
done
exec ${shellQuoted(setpriv)} --reuid=${user.uid} --regid=${user.gid} --clear-groups --inh-caps=-all -- ${shellQuoted(executable)} "$@"
`;
}

interface Prepared {
  readonly folder: string;
  readonly home: string;
  readonly launcher: string;
}

/** Owned by root and written by nobody else: what another local user made is never run. */
async function rootsOnly(path: string, kind: 'folder' | 'file'): Promise<boolean> {
  const found = await lstat(path).catch(() => null);
  const shaped = kind === 'folder' ? found?.isDirectory() : found?.isFile();
  return found !== null && shaped === true && found.uid === 0 && (found.mode & 0o022) === 0;
}

/** Root's, read and run by the browser's group only. */
async function handOver(path: string, user: SystemUser): Promise<void> {
  await chown(path, 0, user.gid);
  await chmod(path, 0o750);
  // A file has no entries.
  for (const name of await readdir(path).catch(() => [])) await handOver(join(path, name), user);
}

/**
 * A copy of the browser the user may run, made once for every server process of the machine and
 * kept, like the unpacked browser itself, under a name that changes with the browser: made
 * whole under a name of its own, then renamed into place.
 */
async function reachableCopy(user: SystemUser, executable: string, base: string): Promise<string> {
  const from = await realpath(executable);
  const { size, mtimeMs } = await stat(from);
  const key = createHash('sha256').update(`${from}\0${size}\0${mtimeMs}\0${user.gid}`).digest('hex');
  const kept = join(base, `talvio-pdf-chromium-${key.slice(0, 16)}`);
  const runs = (folder: string) => join(folder, basename(executable));
  if ((await rootsOnly(kept, 'folder')) && (await rootsOnly(runs(kept), 'file'))) return runs(kept);
  const making = await mkdtemp(`${kept}-`);
  await copyFile(from, runs(making));
  for (const entry of await readdir(dirname(executable))) {
    if (COMPANIONS.test(entry))
      await cp(join(dirname(executable), entry), join(making, entry), { recursive: true, dereference: true });
  }
  await handOver(making, user);
  try {
    await rename(making, kept);
    return runs(kept);
  } catch {
    // Another process put its copy there first, or something not ours sits there: ours is used.
    if ((await rootsOnly(kept, 'folder')) && (await rootsOnly(runs(kept), 'file'))) {
      await rm(making, { recursive: true, force: true });
      return runs(kept);
    }
    return runs(making);
  }
}

/** The browser's folder: its home, its profiles, and the launcher. */
async function prepare(user: SystemUser, executable: string): Promise<Prepared> {
  const setpriv = ['/usr/bin/setpriv', '/bin/setpriv'].find((path) => existsSync(path));
  if (!setpriv) throw new Error('setpriv (util-linux) is needed to start the PDF browser as a system user');
  const base = reaches(user, '-x', tmpdir()) ? tmpdir() : '/tmp';
  const reachable = reaches(user, '-x', executable) && reaches(user, '-r', dirname(executable));
  const runs = reachable ? executable : await reachableCopy(user, executable, base);
  const folder = await mkdtemp(join(base, 'talvio-pdf-browser-'));
  // Root's, entered only by the browser's group.
  await chown(folder, 0, user.gid);
  await chmod(folder, 0o710);
  const home = join(folder, 'home');
  await mkdir(home, { mode: 0o700 });
  await chown(home, user.uid, user.gid);
  const launcher = join(folder, 'launch');
  await writeFile(launcher, launcherScript(setpriv, user, runs), { mode: 0o700 });
  return { folder, home, launcher };
}

function asSystemUser(executable: string, userName: string): BrowserLauncher {
  let prepared: Promise<{ user: SystemUser } & Prepared> | null = null;
  let launches = 0;
  const browsers = new Set<Browser>();
  return {
    async launch() {
      prepared ??= (async () => {
        const user = systemUser(userName);
        return { user, ...(await prepare(user, executable)) };
      })();
      const { home, launcher } = await prepared;
      const profile = join(home, `profile-${++launches}`);
      const kept = KEPT_ENV.flatMap((name) => (process.env[name] ? [[name, process.env[name]]] : []));
      const browser = await launchChromium(launcher, {
        sandbox: true,
        env: {
          ...Object.fromEntries(kept),
          HOME: home,
          TMPDIR: home,
          XDG_CONFIG_HOME: join(home, '.config'),
          XDG_CACHE_HOME: join(home, '.cache'),
          TALVIO_BROWSER_PROFILE: profile,
        },
      });
      browsers.add(browser);
      browser.on('disconnected', () => {
        browsers.delete(browser);
        // Gone with the whole folder when the server closes meanwhile.
        rm(profile, { recursive: true, force: true, maxRetries: 3 }).catch(() => undefined);
      });
      return browser;
    },
    async close() {
      await Promise.all([...browsers].map((b) => b.close().catch(() => undefined)));
      const made = await prepared?.catch(() => null);
      if (made) await rm(made.folder, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}

function asOurselves(executable: string, warn: (message: string) => void): BrowserLauncher {
  let sandbox = true;
  return {
    async launch() {
      try {
        return await launchChromium(executable, { sandbox });
      } catch (error) {
        if (!sandbox || !NO_SANDBOX.test(String(error))) throw error;
        sandbox = false;
        warn('This host gives Chromium no sandbox (no user namespaces): the PDF browser runs without it.');
        return launchChromium(executable, { sandbox });
      }
    },
    async close() {},
  };
}

export function browserLauncher(
  executable: string,
  userName: string,
  warn: (message: string) => void,
): BrowserLauncher {
  return runningAsRoot() ? asSystemUser(executable, userName) : asOurselves(executable, warn);
}
