// The server process killed outright in the middle of the load, and started again on the same
// data folder and port while the users keep tapping: nothing they were told was done is lost,
// and no upload is left half stored.
import { rmSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, test } from 'vitest';
import { testDatabaseUrl } from '../../server/testing';
import type { RunningServer } from '../e2e/server';
import { openAccounts } from './accounts';
import { halfStored } from './ledger';
import { runLoad } from './run-load';
import { kill, newDataDir, startOn } from './server-control';
import { readStored, storedDatabase, uploadStore } from './stored';

const USERS = 50;
const SECONDS = 20;

test(`${USERS} users for ${SECONDS} s through a SIGKILL and a restart: no write lost or half stored (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const dataDir = newDataDir();
  const databaseUrl = await testDatabaseUrl();
  let server: RunningServer | null = null;
  try {
    server = await startOn(dataDir, databaseUrl);
    const first = server;
    const port = Number(new URL(first.url).port);
    const accounts = await openAccounts(first.url, dataDir, USERS);
    let downMs = 0;
    const ledger = await runLoad({
      base: first.url,
      accounts,
      seconds: SECONDS,
      // Long enough for a restart on a slow machine.
      retrySeconds: 90,
      meanwhile: async () => {
        await sleep((SECONDS * 1000) / 2);
        const killedAt = Date.now();
        await kill(first);
        server = await startOn(dataDir, databaseUrl, port);
        downMs = Date.now() - killedAt;
      },
    });
    await server.stop();
    server = null;
    const db = await storedDatabase(dataDir, databaseUrl);
    const stored = await readStored(db);
    const store = await uploadStore(dataDir, db);
    await db.close();
    const missing = ledger.missingFrom(stored, store);
    const half = halfStored(stored, store);
    console.log(
      ledger.summary(USERS, SECONDS, {
        'server down for (ms)': downMs,
        'writes missing': missing.length,
        'files in the store': store.size,
        'half-stored uploads': half.length,
      }),
    );

    // The kill fell among the users' requests, and every one was answered in the end.
    expect(ledger.retries).toBeGreaterThan(0);
    expect(ledger.transportFailures).toBe(0);
    expect(ledger.serverErrors).toEqual([]);
    expect(ledger.serverErrorCount).toBe(0);
    expect(ledger.unexpected).toEqual([]);
    expect(ledger.favourites.length * ledger.applications.length).toBeGreaterThan(0);
    expect(ledger.uploads.length * ledger.events.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    expect(half).toEqual([]);
  } finally {
    await (server as RunningServer | null)?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
