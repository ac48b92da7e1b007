// Two server processes over one database, as behind a load balancer: a console session opened
// through one is taken by the other, and an offer published through one is listed by the other's
// app lists at once with its picture, and leaves them at once when closed there. With PostgreSQL each process has
// a data folder of its own and the same console key; with SQLite they share the data folder.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'otplib';
import { afterAll, describe, expect, it } from 'vitest';
import { CONSOLE_API, CSRF_HEADER } from '../../src/console/paths';
import { requestPath } from '../../src/contract/paths';
import { REQUESTS } from '../../src/contract/requests';
import { type RunningServer, startServer } from '../../tests/e2e/server';
import { openDatabase } from '../storage/open';
import { testDatabaseUrl } from '../testing';
import { operatorLink } from './people/operators';
import { consoleKey, secretBox } from './people/secret-box';
import { cameraPhoto } from './pictures/fixtures';

const databaseUrl = await testDatabaseUrl();
/**
 * Both processes and the test itself use this key: the operator's link is made here with it and
 * then opened by a server.
 */
const key = randomBytes(32).toString('hex');
/**
 * Holds the SQLite file when there is no PostgreSQL address. The second folder stays empty and
 * stands as the static folder, since no page is needed.
 */
const shared = mkdtempSync(join(tmpdir(), 'talvio-console-two-'));
const noPages = mkdtempSync(join(tmpdir(), 'talvio-console-two-pages-'));
afterAll(() => {
  rmSync(shared, { recursive: true, force: true });
  rmSync(noPages, { recursive: true, force: true });
});

/**
 * With PostgreSQL each server keeps the folder passed to it, so nothing can be shared through
 * files. With SQLite that folder is ignored and both use the shared one, where the database lies.
 */
const settings = (own: string) => ({
  ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATA_DIR: own } : { DATA_DIR: shared }),
  CONSOLE_SECRET_KEY: key,
  STATIC_DIR: noPages,
});
const one: RunningServer = await startServer(settings);
const other: RunningServer = await startServer(settings);
afterAll(async () => {
  await Promise.all([one.stop(), other.stop()]);
});

/** A browser's cookie jar of one: the console's session cookie, whichever process set it. */
let cookie = '';
/**
 * Belongs to the session in the cookie. Each sign-in step opens a new session with a new token, so
 * it is replaced after both.
 */
let csrf = '';

/**
 * Without a body the call is a GET and carries no CSRF token; with one, even an empty object, it
 * is a POST that does. An answer that is not JSON gives null, so the status can still be checked.
 */
async function consoleCall(server: RunningServer, path: string, body?: unknown | FormData) {
  const headers: Record<string, string> = { cookie };
  if (body !== undefined) headers[CSRF_HEADER] = csrf;
  // A form's content type is left to fetch, which adds the boundary it has chosen; setting it here
  // would lose that boundary.
  if (body !== undefined && !(body instanceof FormData)) headers['content-type'] = 'application/json';
  const res = await fetch(`${server.url}${CONSOLE_API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: body instanceof FormData ? body : JSON.stringify(body) }),
  });
  const set = res.headers.get('set-cookie');
  // Keeps the name and value and drops the attributes after the first semicolon, as a browser
  // sends the cookie back.
  if (set) cookie = set.split(';')[0] ?? '';
  return { status: res.status, json: (await res.json().catch(() => null)) as Record<string, unknown> | null };
}

/**
 * The app's public list, asked of a given process without the console's cookie.
 */
const recent = async (server: RunningServer) =>
  (
    await fetch(`${server.url}${requestPath(REQUESTS.recentOffers)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'centre_interet=offres_emplois',
    })
  ).text();

describe(`the console on two server processes over one ${databaseUrl ? 'PostgreSQL' : 'SQLite'} database`, () => {
  it('shares sessions, and an offer published through one is listed by the other at once', {
    timeout: 60_000,
  }, async () => {
    // Opens the same database as the servers, directly, just long enough to make the operator's
    // link. The file counts when there is no PostgreSQL address.
    const db = await openDatabase({ databaseUrl, file: join(shared, 'talvio.sqlite') });
    const mail = `op-deux-${Date.now()}@exemple.bj`;
    const token = await operatorLink(db, secretBox(consoleKey(key, shared)), mail);
    await db.close();

    // The link is opened through one process and completed through the other.
    const opened = await consoleCall(one, '/links/open', { token });
    const secret = (opened.json?.authenticator as { secret: string } | undefined)?.secret ?? '';
    expect(
      (
        await consoleCall(other, '/links/complete', {
          token,
          password: 'deux-processus-42',
          code: await generate({ secret }),
        })
      ).status,
    ).toBe(200);
    // The password goes to one process and the code to the other, so the second must find the
    // half-open session the first has stored.
    const first = await consoleCall(one, '/session', { mail, password: 'deux-processus-42' });
    csrf = String(first.json?.csrf);
    // The current code was already spent completing the link, so this asks for the one 30 seconds
    // ahead, in the authenticator's next step.
    const code = await generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 });
    const second = await consoleCall(other, '/session/code', { code });
    expect(second.status).toBe(200);
    csrf = String(second.json?.csrf);

    const company = new FormData();
    company.append('name', 'Deux Processus SA');
    company.append('contact_mail', 'rh@deux.example');
    const made = await consoleCall(one, '/companies', company);
    expect(made.status).toBe(201);

    // Both processes build their lists before the offer exists, so one that went on serving an
    // earlier list would fail the checks below.
    await recent(one);
    await recent(other);
    const offer = new FormData();
    // The offer names its company by the id just returned, and is listed until seven days from
    // now.
    for (const [name, value] of Object.entries({
      company_id: String(made.json?.id),
      titre: `Offre des deux processus ${Date.now()}`,
      mail_societe: 'rh@deux.example',
      categorie: 'Management',
      expires_on: new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10),
    }))
      offer.append(name, value);
    offer.append(
      'picture',
      new Blob([new Uint8Array(await cameraPhoto(400, 300))], { type: 'image/jpeg' }),
      'photo.jpg',
    );
    const published = await consoleCall(other, '/offers', offer);
    expect(published.status).toBe(201);
    const link = `job-detail.html?id=${published.json?.id}"`;
    expect(await recent(one), 'the other process lists it at once').toContain(link);
    const picture = await consoleCall(other, `/offers/${published.json?.id}`);
    // The picture's address is a path, so it can be asked of the process that did not receive the
    // upload. With PostgreSQL their data folders are apart, and a picture kept only in the
    // receiver's folder would not be found.
    const served = await fetch(`${one.url}${String(picture.json?.picture_url)}`);
    expect(served.status, 'its picture is served by the other process too').toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    // The empty object makes this a POST with the CSRF token. It runs the other way round: the
    // offer published through the second process is closed through the first, and must leave the
    // second's list.
    expect((await consoleCall(one, `/offers/${published.json?.id}/close`, {})).status).toBe(200);
    expect(await recent(other), 'and drops it at once when closed').not.toContain(link);
  });
});
