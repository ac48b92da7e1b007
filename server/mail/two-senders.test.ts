// Two server processes over one database, each with its mail sender, and a queue of mail due at
// once: every message reaches the mail server once, whichever process took it. With PostgreSQL
// each process has a data folder of its own; with SQLite they share the one holding the file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../tests/e2e/server';
import { openDatabase } from '../storage/open';
import { testDatabaseUrl } from '../testing';
import { mailQueue } from './queue';
import { smtpPeer } from './smtp-peer.fixture';

const databaseUrl = await testDatabaseUrl();
const shared = mkdtempSync(join(tmpdir(), 'talvio-senders-'));
const noPages = mkdtempSync(join(tmpdir(), 'talvio-senders-pages-'));
afterAll(() => {
  rmSync(shared, { recursive: true, force: true });
  rmSync(noPages, { recursive: true, force: true });
});

// Slow enough that one sender cannot empty the queue before the other looks at it.
const peer = await smtpPeer({ delayMs: 25 });
afterAll(() => peer.close());
const settings = (name: string) => (own: string) => ({
  ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATA_DIR: own } : { DATA_DIR: shared }),
  STATIC_DIR: noPages,
  SMTP_URL: peer.url,
  // Each process signs its mail, to tell which sent what; both look at the queue every 50 ms.
  MAIL_FROM: `${name}@talvio.example`,
  MAIL_RETRY_MIN_MS: '50',
});
const one: RunningServer = await startServer(settings('one'));
const other: RunningServer = await startServer(settings('other'));
afterAll(async () => {
  await Promise.all([one.stop(), other.stop()]);
});
const db = await openDatabase({ databaseUrl, file: join(shared, 'talvio.sqlite') });
afterAll(() => db.close());

describe(`two mail senders on one ${databaseUrl ? 'PostgreSQL' : 'SQLite'} database`, () => {
  it('send each queued message once', { timeout: 60_000 }, async () => {
    const count = 40;
    const queue = mailQueue(db);
    await db.transaction(async () => {
      for (let i = 0; i < count; i++)
        await queue.add({ to: `rh${i}@deux.example`, subject: `Candidature ${i}`, text: 'Bonjour' });
    });
    await expect
      .poll(async () => Number((await db.get<{ n: number }>('SELECT count(*) AS n FROM mail_queue'))?.n), {
        timeout: 30_000,
      })
      .toBe(0);
    const recipients = peer.received.flatMap((m) => m.to);
    expect(recipients).toHaveLength(count);
    expect(new Set(recipients).size, 'none twice').toBe(count);
    expect(new Set(peer.received.map((m) => m.from)), 'both took part').toEqual(
      new Set(['one@talvio.example', 'other@talvio.example']),
    );
  });
});
