// Helpers for the account route tests: accounts and offers put straight into the database or
// opened through the routes, requests with a session token, multipart bodies as the app builds
// them, and the mail outbox.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { type BodyOf, REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { type CodeKind, codeIn, messagesTo, outboxMessages } from '../../mail/outbox';
import { insertedId, now } from '../../storage/db';
import { postRequest, type TestFields } from '../../testing';

export { mailText } from '../../mail/outbox';

export interface TestUser {
  readonly id: number;
  readonly mail: string;
  readonly token: string;
}

let counter = 0;

/** An activated account with a live session (its password hash is not a real one: no sign-in). */
export async function addUser(app: FastifyInstance, nom = 'Dossou', prenom = 'Koffi'): Promise<TestUser> {
  const mail = `user${++counter}.${randomBytes(3).toString('hex')}@exemple.bj`;
  const at = now();
  const id = await insertedId(
    app.db,
    `INSERT INTO users (nom, prenom, mail, password_hash, activated_at, created_at, updated_at)
     VALUES (?, ?, ?, 'not-a-hash', ?, ?, ?) RETURNING id`,
    [nom, prenom, mail, at, at, at],
  );
  return { id, mail, token: await app.sessions.issue(id) };
}

export interface OfferFields {
  readonly titre?: string;
  readonly entreprise?: string;
  readonly mail_societe?: string;
  readonly published_at?: string;
}

export function addOffer(app: FastifyInstance, fields: OfferFields = {}): Promise<number> {
  return insertedId(
    app.db,
    `INSERT INTO offers (titre, entreprise, mail_societe, categorie, lieu, published_at)
     VALUES (?, ?, ?, 'Informatique', 'Cotonou', ?) RETURNING id`,
    [
      fields.titre ?? 'Développeur web',
      fields.entreprise ?? 'Sonatel',
      fields.mail_societe ?? 'rh@sonatel.example',
      fields.published_at ?? now(),
    ],
  );
}

export interface TrainingFields {
  readonly nom?: string;
  readonly prix?: string;
  readonly img?: string;
}

export function addTraining(app: FastifyInstance, fields: TrainingFields = {}): Promise<number> {
  return insertedId(
    app.db,
    `INSERT INTO trainings (nom, cathegorie, img, lieux, prix, published_at)
     VALUES (?, 'Informatique', ?, 'Cotonou', ?, ?) RETURNING id`,
    [fields.nom ?? 'Développement web', fields.img ?? '', fields.prix ?? '45000', now()],
  );
}

export function auth(token: string | null): Record<string, string> {
  return token === null ? {} : { authorization: `Bearer ${token}` };
}

/** A form request of the contract as the app sends it, with the session token when one is given. */
export function post<R extends RequestDef>(
  app: FastifyInstance,
  request: R,
  fields: TestFields<R>,
  token: string | null = null,
  from = '127.0.0.1',
) {
  return postRequest(app, request, fields, auth(token), from);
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

/** A PDF kept on the account as the app uploads one; its stored name, which an application sends. */
export async function storeFile(app: FastifyInstance, user: TestUser, filename: string): Promise<string> {
  const body = multipart([
    { name: 'id_user', value: String(user.id) },
    { name: 'myFiles[]', filename, type: 'application/pdf', content: PDF },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: requestPath(REQUESTS.uploadFiles),
    payload: body.payload,
    headers: { ...body.headers, ...auth(user.token) },
  });
  expect(res.statusCode, res.body).toBe(200);
  const row = await app.db.get<{ stored_name: string }>(
    'SELECT stored_name FROM files WHERE user_id = ? AND original_name = ?',
    [user.id, filename],
  );
  if (!row) throw new Error(`${filename} was not recorded`);
  return row.stored_name;
}
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/** The raw .eml texts of the outbox, oldest first. */
export const outbox = (app: FastifyInstance): string[] => outboxMessages(app.config.dataDir);

export const mailsTo = (app: FastifyInstance, address: string): string[] =>
  messagesTo(app.config.dataDir, address);

/** The outbox once the mail queue has handed over what it held (the mail of an application). */
export async function sentOutbox(app: FastifyInstance): Promise<string[]> {
  await app.mailSender.drain();
  return outbox(app);
}

/** The messages sent to the address, once the mail queue has handed over what it held. */
export async function sentTo(app: FastifyInstance, address: string): Promise<string[]> {
  await app.mailSender.drain();
  return mailsTo(app, address);
}

/** The activation (or recovery) code of the last message sent to the address. */
export function lastCode(app: FastifyInstance, address: string, kind: CodeKind = 'activation'): string {
  const last = mailsTo(app, address).at(-1);
  const code = last && codeIn(last, kind);
  if (!code) throw new Error(`no ${kind} code mailed to ${address}`);
  return code;
}

/** The code of a mail written after the answer (recovery, deletion), once it has been written. */
export async function mailedCode(app: FastifyInstance, address: string, kind: CodeKind): Promise<string> {
  for (let i = 0; i < 100; i++) {
    try {
      return lastCode(app, address, kind);
    } catch {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  throw new Error(`no ${kind} code for ${address}`);
}

/** Another code of the same shape, sure to be wrong. */
export const wrong = (code: string): string => String((Number(code) + 1) % 100_000).padStart(5, '0');

export type Registration = BodyOf<typeof REQUESTS.register>;

let registrations = 0;

/** What the registration screen sends, for a new address unless told otherwise. */
export function newcomer(overrides: Partial<Registration> = {}): Registration {
  return {
    userName: 'Houngbédji',
    userMail: `candidat${++registrations}.${randomBytes(3).toString('hex')}@exemple.bj`,
    userPassword: 'Motdepasse&=+ 1',
    userPrenom: 'Aïcha',
    sexe: 'Femme',
    ...overrides,
  };
}

/** register.php's answer: the registration's id, or the text the screen shows. */
export async function register(
  app: FastifyInstance,
  fields: Registration,
  from = '127.0.0.1',
): Promise<string> {
  const res = await post(app, REQUESTS.register, fields, null, from);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  return res.body;
}

/** verification.php's answer. */
export async function verify(app: FastifyInstance, id: string, code: string): Promise<string[]> {
  const res = await post(app, REQUESTS.activate, { id_user: id, code });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json() as string[];
}

/** Registers and activates an account with the mailed code: its id and its session token. */
export async function openAccount(
  app: FastifyInstance,
  fields: Registration,
  from = '127.0.0.1',
): Promise<{ userId: string; token: string }> {
  const activated = await verify(app, await register(app, fields, from), lastCode(app, fields.userMail));
  expect(activated[0], activated.join(' | ')).toBe('success');
  return { userId: activated[2] ?? '', token: activated[4] ?? '' };
}
