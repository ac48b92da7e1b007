// Two server processes on two ports over one database, as behind a load balancer: what one
// process hands out or stores, the other accepts and serves at once. With PostgreSQL each
// process has a data folder of its own (nothing is shared but the database); with SQLite they
// share the data folder, which holds the database file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { requestPath } from '../src/contract/paths';
import { REQUESTS, type RequestDef } from '../src/contract/requests';
import { type RunningServer, startServer } from '../tests/e2e/server';
import { codesMailedTo, outboxMessages } from './mail/outbox';
import { testDatabaseUrl } from './testing';

const databaseUrl = await testDatabaseUrl();
const shared = mkdtempSync(join(tmpdir(), 'talvio-two-'));
const noPages = mkdtempSync(join(tmpdir(), 'talvio-two-pages-'));
afterAll(() => {
  rmSync(shared, { recursive: true, force: true });
  rmSync(noPages, { recursive: true, force: true });
});

const settings = (own: string) => ({
  ...(databaseUrl ? { DATABASE_URL: databaseUrl, DATA_DIR: own } : { DATA_DIR: shared }),
  STATIC_DIR: noPages,
});
// One after the other: the second finds the database migrated and seeded by the first.
const one: RunningServer = await startServer(settings);
const other: RunningServer = await startServer(settings);
afterAll(async () => {
  await Promise.all([one.stop(), other.stop()]);
});
const dataDirOf = (server: RunningServer) => (databaseUrl ? server.dataDir : shared);

const address = (server: RunningServer, def: RequestDef) => `${server.url}${requestPath(def)}`;

async function post(server: RunningServer, def: RequestDef, fields: Record<string, string>, token?: string) {
  const res = await fetch(address(server, def), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, text: await res.text() };
}

describe(`two server processes on one ${databaseUrl ? 'PostgreSQL' : 'SQLite'} database`, () => {
  it('share sessions, writes and stored files', { timeout: 120_000 }, async () => {
    const mail = `deux-${Date.now()}@example.com`;
    const registered = await post(one, REQUESTS.register, {
      userName: 'Houngbo',
      userMail: mail,
      userPassword: 'motdepasse-solide-42',
      userPrenom: 'Afi',
      sexe: 'Femme',
    });
    expect(registered.text).toMatch(/^\d+$/);
    await expect.poll(() => codesMailedTo(dataDirOf(one), mail).length, { timeout: 20_000 }).toBe(1);
    const code = codesMailedTo(dataDirOf(one), mail)[0] ?? '';
    // Activated through the other process: the registration the first stored is found there.
    const activated = await post(other, REQUESTS.activate, { id_user: registered.text, code });
    const answer = JSON.parse(activated.text) as string[];
    expect(answer[0]).toBe('success');
    const [userId, token] = [answer[2] ?? '', answer[4] ?? ''];

    // A session the other process made is accepted here, and a write here is read there.
    const kept = await post(
      one,
      REQUESTS.addFavourite,
      { idEmplois: '1', idUser: userId, nom: 'offre' },
      token,
    );
    expect(kept).toEqual({ status: 200, text: 'Success' });
    const favourites = await post(other, REQUESTS.favourites, { idUser: userId }, token);
    expect(favourites.status).toBe(200);
    expect(favourites.text).toContain('job-detail.html?id=1');

    // A file uploaded through one process is attached to an application sent through the other.
    const pdf = Buffer.from('%PDF-1.4\n% lettre de deux processus\n%%EOF\n');
    const upload = new FormData();
    upload.append('id_user', userId);
    upload.append('myFiles[]', new Blob([pdf], { type: 'application/pdf' }), 'lettre.pdf');
    const uploaded = await fetch(address(other, REQUESTS.uploadFiles), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: upload,
    });
    expect(uploaded.status).toBe(200);
    const listed = await post(one, REQUESTS.files, { idUser: userId }, token);
    const storedName = /data-fichier="([^"]+)"/.exec(listed.text)?.[1] ?? '';
    expect(storedName).toMatch(/^[a-f0-9]{32}\.pdf$/);
    const applied = await post(
      one,
      REQUESTS.apply,
      {
        mail,
        mailSociete: 'null',
        titre: 'Offre',
        entreprise: 'Entreprise',
        poste: 'Poste',
        idEmplois: '1',
        fichier_j: storedName,
      },
      token,
    );
    expect(applied.status).toBe(200);
    // Either process's mail sender may send it, into its own outbox.
    const sent = () =>
      [...new Set([one, other].map(dataDirOf))]
        .flatMap((dir) => outboxMessages(dir))
        .filter((m) => m.includes('lettre.pdf'));
    await expect.poll(() => sent().length, { timeout: 20_000 }).toBe(1);
    expect(sent()[0], 'the application mail carries the file').toContain(pdf.toString('base64').slice(0, 40));
  });
});
