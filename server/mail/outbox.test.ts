/*
 * Sends three messages through a mailer with no SMTP server, so that each lands as a file in a
 * temporary outbox, then checks what the readers make of them. The sends are awaited one after
 * another before the tests are declared, and the tests that read this folder rely on that order.
 * The last test writes to a folder of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { activationMail, recoveryMail } from '../account/shared/mails';
import { createMailer } from './mailer';
import { codeIn, codesMailedTo, mailText, messagesTo, outboxMessages } from './outbox';

const dataDir = mkdtempSync(join(tmpdir(), 'talvio-outbox-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const mailer = createMailer({ from: 'Talvio <no-reply@talvio.example>', smtpUrl: null, dataDir });
const accents = 'é'.repeat(60);
await mailer.send(activationMail('aicha@exemple.bj', 'Aïcha', '01234', 15));
await mailer.send(activationMail('autre@exemple.bj', 'Koffi', '55555', 15));
// Mostly outside ASCII: the mailer sends this one as base64.
await mailer.send({
  to: 'Aicha@Exemple.bj',
  subject: 'x',
  text: `${accents}\nYour code to choose a new Talvio password is: 98765\n${accents}`,
});
mailer.close();

describe('the outbox reader', () => {
  it('lists the messages newest last, and those sent to one address in any case', () => {
    expect(outboxMessages(dataDir)).toHaveLength(3);
    expect(messagesTo(dataDir, 'aicha@exemple.bj')).toHaveLength(2);
    // A folder that was never written to reads as an empty list instead of throwing.
    expect(outboxMessages(join(dataDir, 'nowhere'))).toEqual([]);
  });

  it('reads the codes mailed to an address, whatever the transfer encoding, newest last', () => {
    // Newest last puts the activation mail first and the accented one second.
    const [quoted, base64] = messagesTo(dataDir, 'aicha@exemple.bj');
    expect(quoted).toMatch(/^Content-Transfer-Encoding: quoted-printable$/m);
    expect(base64).toMatch(/^Content-Transfer-Encoding: base64$/m);
    expect(mailText(quoted ?? '')).toContain('Bonjour Aïcha,');
    expect(mailText(base64 ?? '')).toContain(accents);
    // Codes are compared as strings, so the leading zero of 01234 has to survive.
    expect(codesMailedTo(dataDir, 'aicha@exemple.bj')).toEqual(['01234', '98765']);
  });

  it.each([
    ['activation', '01234', undefined],
    ['recovery', undefined, '98765'],
  ] as const)('tells the %s code from the other kind', (kind, inActivation, inRecovery) => {
    // The second message carries only the recovery sentence, so asking it for an activation code
    // gives undefined rather than 98765.
    const [activation, recovery] = messagesTo(dataDir, 'aicha@exemple.bj');
    expect(codeIn(activation ?? '', kind)).toBe(inActivation);
    expect(codeIn(recovery ?? '', kind)).toBe(inRecovery);
  });
});

it('reads a recovery mail as the account server writes it', async () => {
  // Kept apart from the shared folder, whose count of three another test asserts.
  const dir = mkdtempSync(join(tmpdir(), 'talvio-outbox-'));
  const own = createMailer({ from: 'Talvio <no-reply@talvio.example>', smtpUrl: null, dataDir: dir });
  await own.send(recoveryMail('rita@exemple.bj', 'Rita', '00042', 15));
  own.close();
  expect(codesMailedTo(dir, 'rita@exemple.bj')).toEqual(['00042']);
  rmSync(dir, { recursive: true, force: true });
});
