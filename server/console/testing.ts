// Helpers for the console's route tests: people made as the product makes them (an operator from
// the command line's link, a member from the operator's invitation), signed in through the
// routes, and requests carrying the session cookie and the CSRF token.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { generate } from 'otplib';
import { expect } from 'vitest';
import { CONSOLE_API, CSRF_HEADER } from '../../src/console/paths';
import { mailText, messagesTo } from '../mail/outbox';
import { operatorLink } from './people/operators';
import { consoleKey, secretBox } from './people/secret-box';
import { SESSION_COOKIE } from './session/cookie';

export interface Session {
  readonly cookie: string;
  readonly csrf: string;
}

export interface Operator {
  readonly mail: string;
  readonly password: string;
  readonly secret: string;
  readonly recoveryCodes: readonly string[];
}

export const PASSWORD = 'console-mot-de-passe-42';
let counter = 0;
export const uniqueMail = (who: string): string => `${who}${++counter}.${Date.now()}@exemple.bj`;

export type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; content: Buffer };

export function multipartBody(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----console${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `Content-Disposition: form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('filename' in part ? part.content : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Fields as the pages send them, with a file last when given. */
export const formParts = (fields: Record<string, string>, file?: Part): Part[] => [
  ...Object.entries(fields).map(([name, value]) => ({ name, value })),
  ...(file ? [file] : []),
];

export interface Call {
  readonly session?: Session | null;
  /** Leaves the CSRF header out, though the session is sent. */
  readonly withoutCsrf?: boolean;
  readonly json?: unknown;
  readonly parts?: readonly Part[];
  readonly ip?: string;
}

export function api(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  call: Call = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {};
  if (call.session) {
    headers.cookie = call.session.cookie;
    if (!call.withoutCsrf) headers[CSRF_HEADER] = call.session.csrf;
  }
  let payload: string | Buffer | undefined;
  if (call.parts) {
    const body = multipartBody(call.parts);
    payload = body.payload;
    Object.assign(headers, body.headers);
  } else if (call.json !== undefined) {
    payload = JSON.stringify(call.json);
    headers['content-type'] = 'application/json';
  }
  return app.inject({
    method,
    url: `${CONSOLE_API}${path}`,
    headers,
    ...(payload === undefined ? {} : { payload }),
    remoteAddress: call.ip ?? '127.0.0.1',
  });
}

/** The session cookie an answer set, as the browser sends it back. */
export function cookieOf(res: LightMyRequestResponse): string {
  const header = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  if (!header) throw new Error(`no session cookie in ${res.statusCode} ${res.body}`);
  return header.split(';')[0] ?? '';
}

/** An authenticator's code for a step after the current one, so it follows any code already used. */
export const nextCode = (secret: string, steps = 1): Promise<string> =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 * steps });

export async function linkInfo(app: FastifyInstance, token: string) {
  const res = await api(app, 'POST', '/links/open', { json: { token } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ mail: string; role: string; authenticator: { secret: string; uri: string } | null }>();
}

/** An operator as the command line makes one, the link completed with a first code. */
export async function addOperator(app: FastifyInstance, mail = uniqueMail('operateur')): Promise<Operator> {
  const secrets = secretBox(consoleKey(app.config.consoleSecretKey, app.config.dataDir));
  const token = await operatorLink(app.db, secrets, mail);
  const info = await linkInfo(app, token);
  const secret = info.authenticator?.secret ?? '';
  const done = await api(app, 'POST', '/links/complete', {
    json: { token, password: PASSWORD, code: await generate({ secret }) },
  });
  expect(done.statusCode, done.body).toBe(200);
  return {
    mail,
    password: PASSWORD,
    secret,
    recoveryCodes: done.json<{ recoveryCodes: string[] }>().recoveryCodes,
  };
}

/** Signs in through both steps; an operator's code is the authenticator's next one unless given. */
export async function signIn(
  app: FastifyInstance,
  who: { mail: string; password: string; secret?: string },
  code?: string,
): Promise<Session> {
  const first = await api(app, 'POST', '/session', { json: { mail: who.mail, password: who.password } });
  expect(first.statusCode, first.body).toBe(200);
  const { next, csrf } = first.json<{ next: string; csrf: string }>();
  const half = { cookie: cookieOf(first), csrf };
  if (next === 'done') return half;
  const second = await api(app, 'POST', '/session/code', {
    session: half,
    json: { code: code ?? (await nextCode(who.secret ?? '')) },
  });
  expect(second.statusCode, second.body).toBe(200);
  return { cookie: cookieOf(second), csrf: second.json<{ csrf: string }>().csrf };
}

export async function addCompany(
  app: FastifyInstance,
  operator: Session,
  fields: Partial<Record<'name' | 'contact_mail', string>> = {},
  picture?: Part,
): Promise<number> {
  const res = await api(app, 'POST', '/companies', {
    session: operator,
    parts: formParts({ name: 'Atelier Kossi', contact_mail: uniqueMail('rh'), ...fields }, picture),
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json<{ id: number }>().id;
}

/** The link token of the newest invitation mailed to the address. */
export function invitationToken(app: FastifyInstance, mail: string): string {
  const text = mailText(messagesTo(app.config.dataDir, mail).at(-1) ?? '');
  const token = /password\.html#([A-Za-z0-9_-]{43})/.exec(text)?.[1];
  if (!token) throw new Error(`no invitation to ${mail}`);
  return token;
}

/** A member invited by the operator, the password set through the mailed link, signed in. */
export async function addMember(
  app: FastifyInstance,
  operator: Session,
  companyId: number,
  mail = uniqueMail('membre'),
): Promise<Session & { mail: string }> {
  const invited = await api(app, 'POST', `/companies/${companyId}/members`, {
    session: operator,
    json: { mail },
  });
  expect(invited.statusCode, invited.body).toBe(201);
  const done = await api(app, 'POST', '/links/complete', {
    json: { token: invitationToken(app, mail), password: PASSWORD },
  });
  expect(done.statusCode, done.body).toBe(200);
  return { ...(await signIn(app, { mail, password: PASSWORD })), mail };
}
