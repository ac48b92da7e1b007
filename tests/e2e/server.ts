// Starts the real product server (built pages + both servers) on a free loopback port with a
// fresh data folder, the way `npm start` does (seed included), and stops it after the run.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  /** The server process, for benchmarks that read its memory. */
  readonly pid: number;
  /** Everything the process has written so far, its log included when LOG is not off. */
  output(): string;
  stop(): Promise<void>;
}

type Settings = Record<string, string>;

/**
 * `settings` are added to the environment, after the journeys' own; given as a function, they
 * are made from the data folder.
 */
export async function startServer(
  settings: Settings | ((dataDir: string) => Settings) = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LOG: 'off',
      // Every journey registers from this one loopback address.
      CODE_MAILS_PER_SOURCE_HOUR: '100000',
      ...(typeof settings === 'function' ? settings(dataDir) : settings),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    seen += chunk.toString();
    process.stderr.write(chunk);
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start within 60 s: ${seen}`)), 60_000);
    let started = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = started ? null : /running at (http:\/\/[^\s/]+)/.exec(seen);
      if (match?.[1]) {
        started = true;
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  return {
    url,
    dataDir,
    pid: child.pid ?? 0,
    output: () => seen,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
