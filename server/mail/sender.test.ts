/*
 * Runs the sender over a queue in a test database, with a clock the tests set by hand and two
 * mailers: one to a port that refuses connections, one to a loopback SMTP server. A test queues
 * mail, drains the sender, then reads the rows left, the messages received or the log. The
 * database and SMTP server are shared, so the tests that queue mail each use their own recipient
 * domain, and rows one leaves waiting must not fall due at a later one's clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { readConfig } from '../config';
import { testDatabase } from '../testing';
import { createMailer, type Mail, type Mailer } from './mailer';
import { mailQueue, queuedMails } from './queue';
import { mailSender, retryDelay, type SenderSettings } from './sender';
import { closedPort, smtpPeer } from './smtp-peer.fixture';

const db = await testDatabase();
const dataDir = mkdtempSync(join(tmpdir(), 'talvio-sender-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const SETTINGS: SenderSettings = { retryMinMs: 30_000, retryMaxMs: 3_600_000, giveUpMs: 7 * 86_400_000 };
const mailers: Mailer[] = [];
afterAll(() => {
  for (const mailer of mailers) mailer.close();
});
const mailerTo = (smtpUrl: string) => {
  const mailer = createMailer({ from: 'Talvio <no-reply@talvio.test>', smtpUrl, dataDir });
  mailers.push(mailer);
  return mailer;
};
const down = mailerTo(`smtp://127.0.0.1:${await closedPort()}`);
/**
 * A 550 answer concerns one message only, so the sender goes on to the next; a refused connection
 * makes it pause.
 */
const peer = await smtpPeer({ refuses: (address) => address.startsWith('inconnu') });
afterAll(() => peer.close());
const up = mailerTo(peer.url);
const receivedBy = (domain: string) => peer.received.filter((m) => m.to.some((a) => a.endsWith(domain)));

const letter = (to: string): Mail => ({
  to,
  subject: 'Candidature : Comptable',
  text: 'Bonjour',
  replyTo: 'candidat@exemple.bj',
  attachments: [{ filename: 'cv.pdf', contentType: 'application/pdf', content: Buffer.from('%PDF-1.4') }],
});

/** A sender over the queue whose clock the test moves, and what it logged. */
function senderAt(start: number, mailer = down) {
  let now = start;
  const logged: { level: string; details: object; message: string }[] = [];
  const sender = mailSender({
    queue: queuedMails(db),
    mailer,
    settings: SETTINGS,
    log: {
      warn: (details, message) => logged.push({ level: 'warn', details, message }),
      error: (details, message) => logged.push({ level: 'error', details, message }),
    },
    clock: () => now,
  });
  // Its clock stands still: stopped with its test, before it could take another test's mail.
  onTestFinished(() => sender.stop());
  return { sender, logged, moveTo: (t: number) => (now = t) };
}

/**
 * Finds rows by the address inside the stored JSON message.
 */
const rowsFor = (to: string) =>
  db.all<{ id: number; attempts: number; next_at: number; held_until: number; last_error: string | null }>(
    `SELECT id, attempts, next_at, held_until, last_error FROM mail_queue WHERE message LIKE ? ORDER BY id`,
    [`%${to}%`],
  );

describe('the mail sender', () => {
  it('reads its settings, with defaults, refusing a first wait longer than the longest', () => {
    expect(readConfig({})).toMatchObject({
      smtpTimeoutMs: 15_000,
      mailRetryMinMs: 30_000,
      mailRetryMaxMs: 3_600_000,
      mailGiveUpMs: 7 * 86_400_000,
    });
    expect(readConfig({ MAIL_GIVE_UP_DAYS: '2', MAIL_RETRY_MIN_MS: '1000' })).toMatchObject({
      mailGiveUpMs: 2 * 86_400_000,
      mailRetryMinMs: 1000,
    });
    expect(() => readConfig({ MAIL_RETRY_MIN_MS: '7200000' })).toThrow(/MAIL_RETRY_MIN_MS/);
  });

  it('waits 30 s after a failure, doubling each time up to an hour', () => {
    // The seventh wait, 30 000 × 2^6 ms, still fits; the eighth would be 30 000 × 2^7 = 3 840 000
    // ms and is cut to the hour.
    expect([1, 2, 3, 7, 8, 9, 500].map((n) => retryDelay(n, SETTINGS))).toEqual([
      30_000, 60_000, 120_000, 1_920_000, 3_600_000, 3_600_000, 3_600_000,
    ]);
  });

  it('moves a failing message forward and counts its tries, trying it no sooner', async () => {
    const to = 'rh@retry.example';
    await mailQueue(db).add(letter(to));
    // Queuing stamps the row with the real time, so a clock one second ahead finds it due.
    const t0 = Date.now() + 1000;
    const { sender, logged, moveTo } = senderAt(t0);
    let at = t0;
    for (const [tries, wait] of [
      [1, 30_000],
      [2, 60_000],
      [3, 120_000],
    ] as const) {
      moveTo(at);
      await sender.drain();
      const [row] = await rowsFor(to);
      // Tries fall at t0, t0 + 30 s and t0 + 90 s, which leaves the row due at t0 + 210 s.
      expect(row, `after try ${tries}`).toMatchObject({ attempts: tries, next_at: at + wait, held_until: 0 });
      expect(row?.last_error).toMatch(/ECONNECTION|ECONNREFUSED/);
      // Not due yet: a look just before its time tries nothing.
      moveTo(at + wait - 1);
      // A drain counts as newly queued mail and so looks despite the pause for an unreachable
      // server: it is the row's own next_at that holds the message back here.
      await sender.drain();
      expect((await rowsFor(to))[0]?.attempts).toBe(tries);
      at += wait;
    }
    expect(logged.map((l) => l.level)).toEqual(['warn', 'warn', 'warn']);
    expect(JSON.stringify(logged), 'no address in the log').not.toMatch(/@/);
  });

  it('tries one message at each look, not every one due, while the mail server cannot be reached', async () => {
    const to = ['rh1@pause.example', 'rh2@pause.example'];
    for (const address of to) await mailQueue(db).add(letter(address));
    const t0 = Date.now() + 1000;
    const { sender, moveTo } = senderAt(t0);
    const tries = async () => (await Promise.all(to.map(rowsFor))).map((rows) => rows[0]?.attempts);
    await sender.drain();
    // The first failure pauses the sender until t0 + 30 s, so the second message stays untried;
    // sorting leaves open which of the two went first.
    expect((await tries()).sort()).toEqual([0, 1]);
    moveTo(t0 + 30_000);
    await sender.drain();
    // Both are due now, but the untried one still has its queuing time as next_at and is taken
    // first; its failure starts a new pause before the other's turn.
    expect(await tries(), 'the one never tried, first due, is the one tried').toEqual([1, 1]);
  });

  it('goes on with the other messages when the server refuses one', async () => {
    const [refused, taken] = ['inconnu@refus.example', 'rh@refus.example'];
    for (const address of [refused, taken]) await mailQueue(db).add(letter(address));
    const { sender } = senderAt(Date.now() + 1000, up);
    await sender.drain();
    // The refused message was queued first, so the other one arriving shows that the pass went on
    // after the 550.
    expect(receivedBy('@refus.example').map((m) => m.to)).toEqual([[taken]]);
    expect(await rowsFor(taken)).toEqual([]);
    expect(await rowsFor(refused)).toEqual([expect.objectContaining({ attempts: 1 })]);
    expect((await rowsFor(refused))[0]?.last_error).toMatch(/550/);
    await db.run('DELETE FROM mail_queue WHERE message LIKE ?', ['%refus.example%']);
  });

  it('drops a message failing past the give-up age, logging its id only', async () => {
    const to = 'rh@give-up.example';
    await mailQueue(db).add(letter(to));
    const [row] = await rowsFor(to);
    const queuedAt = new Date(Date.now() - SETTINGS.giveUpMs - 60_000).toISOString();
    // next_at is left alone, so the message is due, and its 171st failure comes 7 days and about a
    // minute after the queuing time.
    await db.run('UPDATE mail_queue SET created_at = ?, attempts = 170 WHERE id = ?', [queuedAt, row?.id]);
    const { sender, logged } = senderAt(Date.now() + 1000);
    await sender.drain();
    expect(await rowsFor(to)).toEqual([]);
    // Dropping deletes from mail_queue alone, so the attachment rows have to go with their parent.
    expect(await db.all('SELECT mail_id FROM mail_queue_attachments WHERE mail_id = ?', [row?.id])).toEqual(
      [],
    );
    // The whole log is compared: the error stands in place of the retry warning, not after it.
    expect(logged).toEqual([
      {
        level: 'error',
        details: expect.objectContaining({ mailId: row?.id, attempts: 171, queuedAt }),
        message: 'queued mail dropped: not sent in 7 days',
      },
    ]);
    expect(JSON.stringify(logged)).not.toMatch(/@|Candidature|Bonjour/);
  });

  it('sends a due message once, with its attachment, and leaves nothing of it behind', async () => {
    const to = 'rh@sent.example';
    await mailQueue(db).add(letter(to));
    const [row] = await rowsFor(to);
    const { sender } = senderAt(Date.now() + 1000, up);
    await sender.drain();
    // The first drain deleted the row on success, so this one finds nothing to send again.
    await sender.drain();
    const mine = receivedBy(to);
    expect(mine).toHaveLength(1);
    expect(mine[0]?.raw).toContain(Buffer.from('%PDF-1.4').toString('base64'));
    expect(await rowsFor(to)).toEqual([]);
    expect(await db.all('SELECT mail_id FROM mail_queue_attachments WHERE mail_id = ?', [row?.id])).toEqual(
      [],
    );
  });
});
