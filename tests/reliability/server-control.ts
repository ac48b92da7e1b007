// The real server on a data folder of the run's own, so that the folder outlives a stop or a
// kill, with the limits that guard a public server set out of the load's way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { type RunningServer, startServer } from '../e2e/server';

/**
 * The load comes from a few hundred users at once: hashing, code mails, applications and PDFs
 * waiting must not be turned away as a flood from strangers would be.
 */
const LOAD_SETTINGS = {
  HASH_CONCURRENCY: '4',
  HASH_QUEUE_LENGTH: '100000',
  CODE_MAILS_PER_SOURCE_HOUR: '100000',
  APPLICATIONS_PER_HOUR: '100000',
  PDF_QUEUE_LENGTH: '100000',
  PDF_TIMEOUT_MS: '120000',
};

export const newDataDir = (): string => mkdtempSync(join(tmpdir(), 'talvio-reliability-'));

/** The server on the data folder and, when given, the PostgreSQL database; SQLite otherwise. */
export async function startOn(dataDir: string, databaseUrl: string | null, port = 0): Promise<RunningServer> {
  const server = await startServer({
    ...LOAD_SETTINGS,
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? '',
    PORT: String(port),
  });
  // The helper made a data folder of its own, which this server does not use.
  rmSync(server.dataDir, { recursive: true, force: true });
  return server;
}

/** Kills the process the harshest way, as a crash or the OOM killer would, and waits for it to go. */
export async function kill(server: RunningServer): Promise<void> {
  process.kill(server.pid, 'SIGKILL');
  for (;;) {
    try {
      process.kill(server.pid, 0);
    } catch {
      return;
    }
    await sleep(20);
  }
}
