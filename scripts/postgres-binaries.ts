// Where the throwaway PostgreSQL of `with-postgres.ts` runs from, and as whom. PostgreSQL refuses to
// run as root, so under root it runs as a system user; that user must be able to reach the
// binaries, which it cannot when the checkout sits in a private folder (root's home, a mode-0700
// temporary folder). So under root the binaries the package ships are copied to a folder of
// their own that the user can read, removed again with the server's data.
import { execFileSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runningAsRoot, systemUser } from '../server/system-user';

export const SERVER_USER = 'postgres';

export const asRoot = runningAsRoot();

/** The server's user and group ids, the user being made when missing. */
export function serverUserIds(): { uid: number; gid: number } {
  const { uid, gid } = systemUser(SERVER_USER);
  return { uid, gid };
}

/**
 * Spawn options that run a binary as the server's user when we are root (Node drops root's
 * supplementary groups with them), so the server is our own child and takes our signals.
 */
export function asServerUser(): { uid?: number; gid?: number } {
  return asRoot ? serverUserIds() : {};
}

export interface Binaries {
  initdb: string;
  postgres: string;
  /** Removes the copy, if one was made; safe to call more than once. */
  remove(): void;
}

/**
 * The package's binaries, or under root a copy of its `native` folder (binaries, libraries and
 * shared files, found by the binaries relative to themselves) that the server's user can run.
 */
export function reachableBinaries(nativeDir: string): Binaries {
  const inside = (dir: string) => ({
    initdb: join(dir, 'bin', 'initdb'),
    postgres: join(dir, 'bin', 'postgres'),
  });
  if (!asRoot) return { ...inside(nativeDir), remove() {} };
  const user = serverUserIds();
  const folder = mkdtempSync(join(tmpdir(), 'talvio-pg-bin-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    chmodSync(folder, 0o755);
    // The package's library links are relative, so they are kept as links.
    cpSync(nativeDir, join(folder, 'native'), { recursive: true, verbatimSymlinks: true });
    const binaries = inside(join(folder, 'native'));
    try {
      execFileSync(binaries.initdb, ['--version'], { stdio: 'ignore', ...user });
    } catch {
      throw new Error(
        `the system user ${SERVER_USER} cannot run PostgreSQL from ${folder}: set TMPDIR to a folder it can enter`,
      );
    }
    return { ...binaries, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** The `native` folder of the package, whose binary paths it exports. */
export function packageNativeDir(initdbPath: string): string {
  return dirname(dirname(initdbPath));
}
