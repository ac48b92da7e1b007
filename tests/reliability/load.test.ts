// Two hundred users at once for a minute on the real server: every request is answered without
// a server error, and every write the users were told was done is in storage afterwards.
import { rmSync } from 'node:fs';
import { expect, test } from 'vitest';
import { testDatabaseUrl } from '../../server/testing';
import { openAccounts } from './accounts';
import { runLoad } from './run-load';
import { newDataDir, startOn } from './server-control';
import { readStored, storedDatabase, uploadStore } from './stored';

const USERS = 200;
const SECONDS = 60;

const KINDS = [
  'lists',
  'category',
  'search',
  'offer',
  'sign-in',
  'favourite-add',
  'favourites',
  'upload',
  'files',
  'apply',
  'applications',
  'event-add',
  'events',
  'counts',
  'pdf',
];

test(`${USERS} users for ${SECONDS} s: no server error, no acknowledged write lost (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`, async () => {
  const dataDir = newDataDir();
  const databaseUrl = await testDatabaseUrl();
  try {
    const server = await startOn(dataDir, databaseUrl);
    let ledger: Awaited<ReturnType<typeof runLoad>>;
    try {
      const accounts = await openAccounts(server.url, dataDir, USERS);
      ledger = await runLoad({ base: server.url, accounts, seconds: SECONDS });
    } finally {
      await server.stop();
    }
    const db = await storedDatabase(dataDir, databaseUrl);
    const missing = ledger.missingFrom(await readStored(db), await uploadStore(dataDir, db));
    await db.close();
    console.log(ledger.summary(USERS, SECONDS, { 'writes missing': missing.length }));

    expect(ledger.transportFailures).toBe(0);
    expect(ledger.serverErrors).toEqual([]);
    expect(ledger.serverErrorCount).toBe(0);
    expect(ledger.unexpected).toEqual([]);
    // The mix was the whole of it: each kind of request was made, each kind of write acknowledged.
    expect(KINDS.filter((k) => !ledger.requests.get(k))).toEqual([]);
    expect(ledger.favourites.length * ledger.applications.length).toBeGreaterThan(0);
    expect(ledger.uploads.length * ledger.events.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
