/*
 * Exercises createMailer on both of its ways out. Without an SMTP address, messages become files
 * in an outbox directory, which the test reads back; with one, a send that cannot go through must
 * reject. The failing cases use only the loopback address, so no mail leaves the machine. One
 * temporary data directory serves all the tests and is removed after the last.
 */
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createMailer, outboxDir } from './mailer';

const dataDir = mkdtempSync(join(tmpdir(), 'talvio-mail-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('mailer', () => {
  it('writes each message to the outbox as an .eml file, attachments included', async () => {
    const mailer = createMailer({ from: 'Talvio <no-reply@talvio.test>', smtpUrl: null, dataDir });
    await mailer.send({ to: 'rh@societe.bj', subject: 'Première', text: 'Bonjour' });
    await mailer.send({
      to: 'rh@societe.bj',
      subject: 'Seconde',
      text: 'Pièce jointe',
      replyTo: 'ami@exemple.bj',
      attachments: [
        { filename: 'CV Koffi.pdf', content: Buffer.from('%PDF-1.4 test'), contentType: 'application/pdf' },
      ],
    });
    mailer.close();
    // Telling first from second relies on the file names sorting in the order of sending.
    const files = readdirSync(outboxDir(dataDir)).sort();
    expect(files).toHaveLength(2);
    const [first, second] = files.map((f) => readFileSync(join(outboxDir(dataDir), f), 'utf8'));
    expect(first).toMatch(/^From: Talvio <no-reply@talvio\.test>$/m);
    expect(first).toMatch(/^To: rh@societe\.bj$/m);
    expect(second).toMatch(/^Reply-To: ami@exemple\.bj$/m);
    expect(second).toContain('filename="CV Koffi.pdf"');
    // The 13 bytes make 20 base64 characters, short enough to stay on one line of the message.
    expect(second).toContain(Buffer.from('%PDF-1.4 test').toString('base64'));
  });

  it('gives up on an SMTP server that takes the connection and never greets', async () => {
    const silent = createServer(() => {});
    // Port 0 lets the system pick a free port, which is read back below.
    silent.listen(0, '127.0.0.1');
    await once(silent, 'listening');
    const port = (silent.address() as AddressInfo).port;
    const mailer = createMailer({
      from: 'a@b.bj',
      smtpUrl: `smtp://127.0.0.1:${port}`,
      dataDir,
      smtpTimeoutMs: 100,
    });
    // The code tells a timeout from a refused connection, which would reject as well.
    await expect(mailer.send({ to: 'x@y.bj', subject: 's', text: 't' })).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    mailer.close();
    silent.close();
  });

  it('rejects when the SMTP server cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails and no short timeout
    // is needed.
    const mailer = createMailer({ from: 'a@b.bj', smtpUrl: 'smtp://127.0.0.1:1', dataDir });
    await expect(mailer.send({ to: 'x@y.bj', subject: 's', text: 't' })).rejects.toThrow();
    mailer.close();
  });
});
