// The real server, started as `npm start` starts it, with its log on: secrets sent to it
// (passwords, activation codes, session tokens, files, the position asked of the geocoder)
// never reach the log.

import { afterAll, describe, expect, it } from 'vitest';
import { requestPath } from '../../src/contract/paths';
import { type BodyOf, REQUESTS, type RequestDef } from '../../src/contract/requests';
import { startServer } from '../../tests/e2e/server';
import { codesMailedTo } from '../mail/outbox';

// Log on, and no pages: the data folder stands in for their folder.
const server = await startServer((dataDir) => ({ LOG: '', STATIC_DIR: dataDir }));
afterAll(() => server.stop());
const base = server.url;
const { dataDir } = server;
const log = () => server.output();

const send = <R extends RequestDef>(request: R, fields: BodyOf<R>, token?: string) =>
  fetch(`${base}${requestPath(request)}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields),
  });

interface LogLine {
  readonly level?: number;
  readonly reqId?: string;
  readonly msg?: string;
  readonly req?: { readonly url?: string };
  readonly res?: { readonly statusCode?: number };
}

const logLines = (): LogLine[] =>
  log()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);

/** The log lines of the requests whose logged address starts with the path. */
function linesOf(path: string): LogLine[] {
  const lines = logLines();
  const ids = new Set(lines.filter((l) => l.req?.url?.startsWith(path)).map((l) => l.reqId));
  return lines.filter((l) => ids.has(l.reqId));
}

/** How the requests to the path ended, as the log says. */
const endings = (path: string) =>
  linesOf(path)
    .filter((l) => l.msg === 'request completed')
    .map((l) => l.res?.statusCode);

/** Registers and activates an account: the user's id and the session token activation gives. */
async function openAccount(mail: string, password: string): Promise<{ id: string; token: string }> {
  const registration = await (
    await send(REQUESTS.register, {
      userName: 'Hounsa',
      userMail: mail,
      userPassword: password,
      userPrenom: 'Eli',
      sexe: 'Homme',
    })
  ).text();
  const code = codesMailedTo(dataDir, mail)[0] ?? '';
  const activated = (await (
    await send(REQUESTS.activate, { id_user: registration, code })
  ).json()) as string[];
  const [id, token] = [activated[2] ?? '', activated[4] ?? ''];
  expect(id).toMatch(/^\d+$/);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { id, token };
}

describe('the server log', () => {
  it('records the requests but none of the secrets they carry', async () => {
    const mail = 'journal@exemple.bj';
    const password = 'Mot-de-passe-tres-secret-4711';
    const id = await (
      await send(REQUESTS.register, {
        userName: 'Zinsou',
        userMail: mail,
        userPassword: password,
        userPrenom: 'Rita',
        sexe: 'Femme',
      })
    ).text();
    expect(id).toMatch(/^\d+$/);
    const code = codesMailedTo(dataDir, mail)[0] ?? '';
    expect(code).toMatch(/^\d{5}$/);

    const activated = (await (await send(REQUESTS.activate, { id_user: id, code })).json()) as string[];
    const signedIn = (await (await send(REQUESTS.signIn, { mail, mdp: password })).json()) as string[];
    const tokens = [activated[4] ?? '', signedIn[5] ?? ''];
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await send(REQUESTS.eventCount, { idUser: id }, tokens[1])).status).toBe(200);
    expect((await send(REQUESTS.eventCount, { idUser: '999' }, tokens[1])).status).toBe(403);
    // Refused as too long: a refusal must not echo the value either.
    const tooLong = await send(REQUESTS.signIn, { mail, mdp: password.repeat(40) });
    expect(tooLong.status).toBe(400);
    expect(await tooLong.text()).not.toContain(password);
    // The log is written as the requests end; give the last line a moment.
    await expect.poll(() => (log().match(/request completed/g) ?? []).length).toBeGreaterThanOrEqual(6);

    expect(log()).toContain(requestPath(REQUESTS.signIn));
    for (const [name, secret] of [
      ['the password', password],
      ['the activation code', code],
      ['the activation token', tokens[0]],
      ['the sign-in token', tokens[1]],
    ] as const) {
      expect(log().includes(secret ?? ''), `${name} is not in the log`).toBe(false);
    }
  }, 30_000);

  it('names a reverse-geocoding request without the position it asked about', async () => {
    const [lat, lon] = ['6.3712947', '2.4265318'];
    const res = await fetch(`${base}/geocoder/reverse?lat=${lat}&lon=${lon}&format=json`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { address: { city: string } }).address.city).toBe('Cotonou');
    await expect.poll(() => endings('/geocoder/reverse')).toEqual([200]);

    expect(linesOf('/geocoder/reverse').map((l) => l.req?.url)).toContain('/geocoder/reverse');
    for (const text of [lat, lon, 'lat=', 'lon=', 'format=json'])
      expect(log().includes(text), `${text} is not in the log`).toBe(false);
  });

  it('records a malformed upload as a 400, with none of what it carried', async () => {
    const { id, token } = await openAccount('envoi@exemple.bj', 'Mot-de-passe-envoi-9182');
    const secret = 'Contenu-confidentiel-du-CV-5521';
    const parts = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="id_user"\r\n\r\n${id}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="myFiles[]"; filename="cv-prive.pdf"\r\n` +
      `Content-Type: application/pdf\r\n\r\n%PDF-1.4 ${secret}`;
    for (const [contentType, body] of [
      // Cut off in the middle of the file, the closing boundary never coming; then without a boundary.
      ['multipart/form-data; boundary=journal', parts('journal')],
      ['multipart/form-data', parts('journal')],
    ] as const) {
      const res = await fetch(`${base}${requestPath(REQUESTS.uploadFiles)}`, {
        method: 'POST',
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        body,
      });
      expect(res.status, contentType).toBe(400);
      expect(await res.text(), contentType).toBe('Corps de requête multipart mal formé.');
    }
    await expect.poll(() => endings(requestPath(REQUESTS.uploadFiles))).toEqual([400, 400]);

    expect(linesOf(requestPath(REQUESTS.uploadFiles)).filter((l) => (l.level ?? 0) >= 50)).toEqual([]);
    for (const [name, text] of [
      ['the file content', secret],
      ['the file name', 'cv-prive.pdf'],
      ['the session token', token],
    ] as const)
      expect(log().includes(text), `${name} is not in the log`).toBe(false);
  }, 30_000);
});
