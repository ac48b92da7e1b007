// Reading back the outbox folder the mailer writes to when no SMTP server is set, as the person
// who opens the mail would: for route tests, the journeys and the benches alike.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outboxDir } from './mailer';

/** The raw .eml texts of a data folder's outbox, newest last. */
export function outboxMessages(dataDir: string): string[] {
  const dir = outboxDir(dataDir);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

/** The messages sent to the address, newest last. */
export function messagesTo(dataDir: string, address: string): string[] {
  const to = new RegExp(`^To: ${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'mi');
  return outboxMessages(dataDir).filter((m) => to.test(m));
}

/**
 * The message as text, whatever transfer encoding the mailer chose: quoted-printable undone
 * throughout, and a body sent whole as base64 decoded.
 */
export function mailText(eml: string): string {
  const [head = '', ...rest] = eml.split(/\r?\n\r?\n/);
  if (/^Content-Transfer-Encoding: base64$/im.test(head) && /^Content-Type: text\//im.test(head))
    return `${head}\n\n${Buffer.from(rest.join('\n'), 'base64').toString('utf8')}`;
  return eml
    .replace(/=\r?\n/g, '')
    .replace(/(?:=[0-9A-F]{2})+/g, (run) => Buffer.from(run.replace(/=/g, ''), 'hex').toString('utf8'));
}

export type CodeKind = 'activation' | 'recovery' | 'deletion';

const CODE_LINES: Record<CodeKind, RegExp> = {
  activation: /activation code is: (\d{5})/,
  recovery: /new Talvio password is: (\d{5})/,
  deletion: /delete your Talvio account is: (\d{5})/,
};

/** The five-digit code a message carries, of the kind given or of either. */
export function codeIn(eml: string, kind?: CodeKind): string | undefined {
  const text = mailText(eml);
  const kinds = kind ? [kind] : (Object.keys(CODE_LINES) as CodeKind[]);
  for (const k of kinds) {
    const code = CODE_LINES[k].exec(text)?.[1];
    if (code) return code;
  }
  return undefined;
}

/** The codes (activation, recovery or deletion) mailed to the address, newest last. */
export function codesMailedTo(dataDir: string, address: string): string[] {
  return messagesTo(dataDir, address)
    .map((m) => codeIn(m))
    .filter((code): code is string => code !== undefined);
}
