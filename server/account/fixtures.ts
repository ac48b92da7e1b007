// Helpers for the account route tests: accounts and offers put straight into the database,
// requests with a session token, multipart bodies as the app builds them, and the mail outbox.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { outboxDir } from '../mail/mailer';
import { now } from '../storage/db';
import { form } from '../testing';

export interface TestUser {
  readonly id: number;
  readonly mail: string;
  readonly token: string;
}

let counter = 0;

/** An activated account with a live session (its password hash is not a real one: no sign-in). */
export function addUser(app: FastifyInstance, nom = 'Dossou', prenom = 'Koffi'): TestUser {
  const mail = `user${++counter}.${randomBytes(3).toString('hex')}@exemple.bj`;
  const at = now();
  const { id } = app.services.db
    .prepare<[string, string, string, string, string, string], { id: number }>(
      `INSERT INTO users (nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
       VALUES (?, ?, ?, 'not-a-hash', ?, ?, ?) RETURNING id`,
    )
    .get(nom, prenom, mail, at, at, at) as { id: number };
  return { id, mail, token: app.services.sessions.issue(id) };
}

export interface OfferFields {
  readonly titre?: string;
  readonly entreprise?: string;
  readonly mail_societe?: string;
  readonly published_at?: string;
}

export function addOffer(app: FastifyInstance, fields: OfferFields = {}): number {
  const row = app.services.db
    .prepare<[string, string, string, string], { id: number }>(
      `INSERT INTO offers (titre, entreprise, mail_societe, categorie, lieu, published_at)
       VALUES (?, ?, ?, 'Informatique', 'Cotonou', ?) RETURNING id`,
    )
    .get(
      fields.titre ?? 'Développeur web',
      fields.entreprise ?? 'Sonatel',
      fields.mail_societe ?? 'rh@sonatel.example',
      fields.published_at ?? now(),
    ) as { id: number };
  return row.id;
}

export function auth(token: string | null): Record<string, string> {
  return token === null ? {} : { authorization: `Bearer ${token}` };
}

/** A form request as the app sends it, with the session token when one is given. */
export function post(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  token: string | null = null,
  from = '127.0.0.1',
) {
  const body = form(fields);
  return app.inject({
    method: 'POST',
    url: `/talvio/app/${url}`,
    payload: body.payload,
    headers: { ...body.headers, ...auth(token) },
    remoteAddress: from,
  });
}

export type Part =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly filename: string;
      readonly type: string;
      readonly content: Buffer | string;
    };

export function multipart(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----talvio${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition =
      'filename' in p
        ? `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}`
        : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.from('filename' in p ? p.content : p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** The raw .eml texts of the outbox, oldest first. */
export function outbox(app: FastifyInstance): string[] {
  const dir = outboxDir(app.services.config.dataDir);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

export function mailsTo(app: FastifyInstance, address: string): string[] {
  const to = new RegExp(`^To: ${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'mi');
  return outbox(app).filter((m) => to.test(m));
}

/** The text of a message, whatever transfer encoding the mailer chose for it. */
export function mailText(eml: string): string {
  const qp = eml.replace(/=\r?\n/g, '');
  const bytes = qp.replace(/(?:=[0-9A-F]{2})+/g, (run) =>
    Buffer.from(run.replace(/=/g, ''), 'hex').toString('utf8'),
  );
  return bytes;
}

/** The activation (or recovery) code of the last message sent to the address. */
export function lastCode(
  app: FastifyInstance,
  address: string,
  kind: 'activation' | 'recovery' = 'activation',
): string {
  const last = mailsTo(app, address).at(-1);
  const pattern = kind === 'activation' ? /activation code is: (\d{5})/ : /new Talvio password is: (\d{5})/;
  const code = last && pattern.exec(mailText(last))?.[1];
  if (!code) throw new Error(`no ${kind} code mailed to ${address}`);
  return code;
}
