// Shared pieces of the console's journeys: operators made by the real command line against the
// journeys' server, people signed in through the console's own requests (the browser context
// keeps the session cookie), the authenticator's codes, the invitation mails of the outbox.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { generate } from 'otplib';
import { mailText, messagesTo } from '../../server/mail/outbox';
import { CONSOLE_API, CSRF_HEADER } from '../../src/console/paths';
import { baseUrl, dataDir, expect } from './fixtures';

export const CONSOLE_PASSWORD = 'console-mot-de-passe-42';
let counter = 0;
export const consoleMail = (who: string): string =>
  `${who}${++counter}.${process.pid}.${Date.now()}@exemple.bj`;

/** `npm run operator -- add <mail>` as an operator would run it; the one-time link it prints. */
export function operatorLink(mail: string): string {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join('scripts', 'operator.ts'), 'add', mail],
    {
      env: { ...process.env, DATA_DIR: dataDir(), CONSOLE_PUBLIC_URL: baseUrl(), LOG: 'off' },
      encoding: 'utf8',
    },
  );
  const link = /^http\S+password\.html#\S+$/m.exec(out)?.[0];
  if (!link) throw new Error(`no link printed: ${out}`);
  return link;
}

export const tokenOf = (link: string): string => link.slice(link.indexOf('#') + 1);

/** The authenticator's code `steps` periods ahead, so it follows any code already used. */
export const codeFor = (secret: string, steps = 0): Promise<string> =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 * steps });

export interface ConsolePerson {
  readonly mail: string;
  readonly secret: string;
  readonly recoveryCodes: readonly string[];
  readonly csrf: string;
}

/** An operator made from the command line, link completed and signed in, in the context's cookies. */
export async function signedInOperator(context: BrowserContext): Promise<ConsolePerson> {
  const mail = consoleMail('operateur');
  const token = tokenOf(operatorLink(mail));
  const request = context.request;
  const opened = await request.post(`${baseUrl()}${CONSOLE_API}/links/open`, { data: { token } });
  const secret = ((await opened.json()) as { authenticator: { secret: string } }).authenticator.secret;
  const done = await request.post(`${baseUrl()}${CONSOLE_API}/links/complete`, {
    data: { token, password: CONSOLE_PASSWORD, code: await codeFor(secret) },
  });
  expect(done.ok(), await done.text()).toBe(true);
  const { recoveryCodes } = (await done.json()) as { recoveryCodes: string[] };
  return { mail, secret, recoveryCodes, csrf: await signIn(request, mail, secret) };
}

/** Signs in through the console's requests; the CSRF token of the session. */
export async function signIn(request: APIRequestContext, mail: string, secret?: string): Promise<string> {
  const first = await request.post(`${baseUrl()}${CONSOLE_API}/session`, {
    data: { mail, password: CONSOLE_PASSWORD },
  });
  expect(first.ok(), await first.text()).toBe(true);
  const answer = (await first.json()) as { next: string; csrf: string };
  if (answer.next === 'done') return answer.csrf;
  const second = await request.post(`${baseUrl()}${CONSOLE_API}/session/code`, {
    headers: { [CSRF_HEADER]: answer.csrf },
    data: { code: await codeFor(secret ?? '', 1) },
  });
  expect(second.ok(), await second.text()).toBe(true);
  return ((await second.json()) as { csrf: string }).csrf;
}

/** A console request with the session's cookie (the context's) and its CSRF token. */
export async function consolePost(
  request: APIRequestContext,
  csrf: string,
  path: string,
  body: {
    data?: unknown;
    multipart?: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>;
  },
) {
  return request.post(`${baseUrl()}${CONSOLE_API}${path}`, { headers: { [CSRF_HEADER]: csrf }, ...body });
}

/** The one-time link of the newest invitation mailed to the address. */
export async function invitationLink(mail: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(() => {
      link = /http\S+password\.html#[A-Za-z0-9_-]{43}/.exec(
        mailText(messagesTo(dataDir(), mail).at(-1) ?? ''),
      )?.[0];
      return link;
    })
    .toBeDefined();
  return link ?? '';
}

/** A company and a member of it, signed in within the context, made through the console's requests. */
export async function companyMember(
  operator: { request: APIRequestContext; csrf: string },
  member: BrowserContext,
  name: string,
): Promise<{ companyId: number; mail: string; csrf: string }> {
  const made = await consolePost(operator.request, operator.csrf, '/companies', {
    multipart: { name, contact_mail: consoleMail('rh') },
  });
  expect(made.status(), await made.text()).toBe(201);
  const companyId = ((await made.json()) as { id: number }).id;
  const mail = consoleMail('membre');
  const invited = await consolePost(operator.request, operator.csrf, `/companies/${companyId}/members`, {
    data: { mail },
  });
  expect(invited.status()).toBe(201);
  const token = tokenOf(await invitationLink(mail));
  const done = await member.request.post(`${baseUrl()}${CONSOLE_API}/links/complete`, {
    data: { token, password: CONSOLE_PASSWORD },
  });
  expect(done.ok()).toBe(true);
  return { companyId, mail, csrf: await signIn(member.request, mail) };
}

/** A date some days from today, as the date fields take it. */
export const dayFromNow = (days: number): string =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
