/*
 * Drives the apply and list routes through test servers and reads the outcome back from three
 * places: the HTTP answer, the applications table and the mails sent. app serves the general
 * cases, hourly has an allowance of two, and start reopens one database to play a restart. app and
 * hourly are not emptied between tests, so a test makes its own users and offers, and tells its
 * mails apart by a company address holding the user's id or by an outbox count taken beforehand.
 * The migration test works without a server, on an in-memory SQLite database.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { addOperator, api, signIn } from '../../console/testing';
import { closedPort, smtpPeer } from '../../mail/smtp-peer.fixture';
import { migrations } from '../../storage/migrations';
import { migrate } from '../../storage/sqlite';
import { restartableServer, testServer } from '../../testing';
import {
  addOffer,
  addUser,
  storeFile as keepFile,
  mailText,
  PDF,
  post,
  sentOutbox,
  sentTo,
  type TestUser,
} from '../shared/fixtures';
import { APPLICATIONS_TEXTS } from './applications.texts';

/**
 * The base set here is what the console link in a company's mail is built on; the first test
 * expects it back with the console's path added.
 */
const app = await testServer({ consolePublicUrl: 'https://talvio.example' });
const PER_HOUR = 2;
/**
 * A server of its own, so that an allowance of two applies only to the tests about it and cannot
 * refuse applications in the others.
 */
const hourly = await testServer({ applicationsPerHour: PER_HOUR });
/** One server's restarts, over one data folder and database. */
const start = await restartableServer();

/**
 * Puts the server last so that it can default to app; the tests on another server pass theirs.
 */
const storeFile = (user: TestUser, filename: string, on: FastifyInstance = app) =>
  keepFile(on, user, filename);

/**
 * The form as the client posts it. mailSociete names an address the route must ignore, since the
 * mail goes to the address stored with the offer. titre, entreprise and poste are copied into the
 * application's row as posted, whatever the offer itself says. The default fichier is the word
 * "null", which the route reads as no file picked.
 */
function applicationFields(user: TestUser, offerId: number | string, fichier = 'null') {
  return {
    mail: user.mail,
    mailSociete: 'intrus@ailleurs.example',
    titre: 'Développeur web',
    entreprise: 'Sonatel',
    poste: 'Développeur web',
    idEmplois: String(offerId),
    fichier_j: fichier,
  };
}

/**
 * The query sets no order, so the tests compare whole rows only where at most one is expected, and
 * otherwise just count them.
 */
const applicationsOf = (user: TestUser, on: FastifyInstance = app) =>
  on.db.all<{ offer_id: number; titre: string; file: string | null }>(
    'SELECT offer_id, titre, file FROM applications WHERE user_id = ?',
    [user.id],
  );

describe(REQUESTS.apply.name, () => {
  it("mails the offer's company with the chosen file, records the application and lists it", async () => {
    // addUser takes the family name first, while the mail writes the first name first: hence
    // "Koffi Dossou" below.
    const user = await addUser(app, 'Dossou', 'Koffi');
    const company = `rh.${user.id}@sonatel.example`;
    const offerId = await addOffer(app, { titre: 'Développeur web', mail_societe: company });
    const stored = await storeFile(user, 'diplôme.pdf');

    const res = await post(app, REQUESTS.apply, applicationFields(user, offerId, stored), user.token);
    expect(res.statusCode, res.body).toBe(200);

    // Taking the rest of the list apart from the first mail makes a second mail to the company
    // fail the test with its content shown.
    const [mail, ...more] = await sentTo(app, company);
    expect(more, 'one mail').toEqual([]);
    const text = mailText(mail ?? '');
    expect(text).toContain('Koffi Dossou');
    expect(text).toMatch(new RegExp(`^Reply-To: ${user.mail}$`, 'mi'));
    expect(text).toContain('pour le poste « Développeur web »');
    // A file name with a letter outside ASCII travels percent-encoded in UTF-8, where ô becomes
    // %C3%B4. The plain name in the restart test below appears as it is.
    expect(text).toContain("Content-Disposition: attachment; filename*0*=utf-8''dipl%C3%B4me.pdf");
    expect(text).toContain(PDF.toString('base64'));
    expect(text).toContain('dans la console Talvio : https://talvio.example/admin/\n');
    expect(await sentTo(app, 'intrus@ailleurs.example'), "the client's address is never written to").toEqual(
      [],
    );

    expect(await applicationsOf(user)).toEqual([
      { offer_id: offerId, titre: 'Développeur web', file: stored },
    ]);
    const list = await post(app, REQUESTS.applications, { idUser: String(user.id) }, user.token);
    expect(list.body).toContain(`href="job-detail.html?id=${offerId}"`);
    expect(list.body).toContain('Développeur web');
  });

  it('sends the application without attachment when no file was picked', async () => {
    const user = await addUser(app);
    const company = `rh.${user.id}@sans-fichier.example`;
    const offerId = await addOffer(app, { mail_societe: company });
    const res = await post(app, REQUESTS.apply, applicationFields(user, offerId), user.token);
    expect(res.statusCode).toBe(200);
    const text = mailText((await sentTo(app, company))[0] ?? '');
    expect(text).toContain("Aucun fichier n'est joint");
    expect(text).not.toContain('Content-Disposition: attachment');
    expect(await applicationsOf(user)).toEqual([expect.objectContaining({ offer_id: offerId, file: null })]);
  });

  it("writes names stored as typed before registration cleaned them as one short line of the company's mail", async () => {
    // Two kinds of unclean name: a character that reverses the reading direction, inside the
    // family name, and line breaks followed by a whole message in the first name. addUser stores
    // both uncleaned, so only the writing of the mail can put them right.
    const user = await addUser(
      app,
      'Dos\u202esou',
      'Jean\r\n\r\nURGENT : votre annonce est suspendue, payez sur http://pay.example/x',
    );
    const company = `rh.${user.id}@noms.example`;
    const offerId = await addOffer(app, { mail_societe: company });
    expect((await post(app, REQUESTS.apply, applicationFields(user, offerId), user.token)).statusCode).toBe(
      200,
    );
    const text = mailText((await sentTo(app, company))[0] ?? '');
    const line = text.split('\n').find((l) => l.includes(`(${user.mail})`)) ?? '';
    // The line breaks have become one space, and the first name is cut to 39 characters plus the
    // ellipsis, 40 in all. The cut falls before the web address, which is why the next check finds
    // none, and the family name has lost its hidden character.
    expect(line.startsWith('Jean URGENT : votre annonce est suspend… Dossou (')).toBe(true);
    expect(text).not.toContain('pay.example');
    expect(text).not.toContain('\u202e');
  });

  // Each case builds its form and token from the user the form is for, another user and an open
  // offer. The route checks in this order: session, mail address, offer, company address, file. A
  // case therefore has to be valid up to the check it is about: the two file cases use a real
  // offer, and the address case the user's own token.
  it.each<
    [string, (u: TestUser, other: TestUser, offer: number) => [Record<string, string>, string | null], number]
  >([
    ['no token', (u, _o, offer) => [applicationFields(u, offer), null], 401],
    ["another user's token", (u, o, offer) => [applicationFields(u, offer), o.token], 403],
    [
      "an address that is not the signed-in user's",
      (u, _o, offer) => [{ ...applicationFields(u, offer), mail: 'autre@exemple.bj' }, u.token],
      403,
    ],
    ['an unknown offer', (u) => [applicationFields(u, 999_999), u.token], 404],
    ['no offer id ("null")', (u) => [applicationFields(u, 'null'), u.token], 404],
    [
      'an unknown file',
      (u, _o, offer) => [applicationFields(u, offer, '0123456789abcdef0123456789abcdef.pdf'), u.token],
      404,
    ],
    ['a path as file', (u, _o, offer) => [applicationFields(u, offer, '../talvio.sqlite'), u.token], 404],
  ])('answers %s with an error status, mails nobody and records nothing', async (_case, request, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const offer = await addOffer(app);
    // Other tests have already sent mails through this server, so the check is that the outbox has
    // not grown, not that it is empty.
    const before = (await sentOutbox(app)).length;
    const [fields, token] = request(user, other, offer);
    const res = await post(app, REQUESTS.apply, fields, token);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.body.length, 'a reason in words').toBeGreaterThan(5);
    expect(await sentOutbox(app)).toHaveLength(before);
    expect(await applicationsOf(user)).toEqual([]);
    expect(await applicationsOf(other)).toEqual([]);
  });

  it("refuses a file of another account and leaves that account's file alone", async () => {
    const user = await addUser(app);
    const owner = await addUser(app);
    const stored = await storeFile(owner, 'secret.pdf');
    const offer = await addOffer(app);
    const before = (await sentOutbox(app)).length;
    // The file exists, but it is looked up together with the id of the user applying, so it gets
    // the same 404 as an unknown one and the answer doesn't reveal that another account holds it.
    const res = await post(app, REQUESTS.apply, applicationFields(user, offer, stored), user.token);
    expect(res.statusCode).toBe(404);
    expect(await sentOutbox(app)).toHaveLength(before);
    expect(await applicationsOf(user)).toEqual([]);
  });

  it('refuses an offer without a usable company address', async () => {
    const user = await addUser(app);
    // The offer is open, so the request gets past the 404 and 410 checks and stops at the address.
    // That comes before the transaction, hence no row.
    const offer = await addOffer(app, { mail_societe: 'pas une adresse' });
    const res = await post(app, REQUESTS.apply, applicationFields(user, offer), user.token);
    expect(res.statusCode).toBe(422);
    expect(await applicationsOf(user)).toEqual([]);
  });

  // The UTC date 24 hours back, cut to its first ten characters: 2024-03-10T08:00:00.000Z gives
  // 2024-03-10.
  const yesterday = () => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  it.each([
    ['closed', "UPDATE offers SET status = 'closed' WHERE id = ?"],
    ['past its last day', `UPDATE offers SET expires_on = '${yesterday()}' WHERE id = ?`],
  ])('refuses an offer %s with a French text, mailing nobody', async (_what, change) => {
    const user = await addUser(app);
    const company = `rh.close.${user.id}@exemple.bj`;
    const offer = await addOffer(app, { mail_societe: company });
    // Changed straight in the table once the offer exists: the same offer would take the
    // application without this update.
    await app.db.run(change, [offer]);
    const res = await post(app, REQUESTS.apply, applicationFields(user, offer), user.token);
    expect(res.statusCode).toBe(410);
    // The request asks for no language, and the answer comes in French.
    expect(res.body).toBe(APPLICATIONS_TEXTS.fr.offerClosed);
    expect(await applicationsOf(user)).toEqual([]);
    expect(await sentTo(app, company)).toEqual([]);
  });
});

describe('postuler.php once per offer', () => {
  it('answers a second application to the same offer with 409, mailing the company once', async () => {
    const user = await addUser(app);
    const company = `rh.${user.id}@deux-fois.example`;
    const offer = await addOffer(app, { mail_societe: company });
    // Both requests carry the same form. The second passes every check of the route and fails only
    // when its row is inserted, on the unique pair of user and offer; the mail is queued after
    // that insert, so none is added.
    const first = await post(app, REQUESTS.apply, applicationFields(user, offer), user.token);
    expect(first.statusCode, first.body).toBe(200);
    const second = await post(app, REQUESTS.apply, applicationFields(user, offer), user.token);
    expect(second.statusCode).toBe(409);
    expect(second.body).toBe(APPLICATIONS_TEXTS.fr.alreadyApplied);
    expect(await sentTo(app, company)).toHaveLength(1);
    expect(await applicationsOf(user)).toHaveLength(1);

    // Another user may still apply to it, and the first to another offer.
    const other = await addUser(app);
    expect((await post(app, REQUESTS.apply, applicationFields(other, offer), other.token)).statusCode).toBe(
      200,
    );
    const next = await addOffer(app);
    expect((await post(app, REQUESTS.apply, applicationFields(user, next), user.token)).statusCode).toBe(200);
  });

  it('sends one mail for two simultaneous applications to the same offer', async () => {
    const user = await addUser(app);
    const company = `rh.${user.id}@en-meme-temps.example`;
    const offer = await addOffer(app, { mail_societe: company });
    // Neither request waits for the other, so both may pass the route's checks before either has
    // its row. The insert decides between them, and the loser's transaction ends without queueing
    // a mail.
    const answers = await Promise.all(
      [1, 2].map(() => post(app, REQUESTS.apply, applicationFields(user, offer), user.token)),
    );
    // Sorted because either request may win.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect(await sentTo(app, company)).toHaveLength(1);
    expect(await applicationsOf(user)).toHaveLength(1);
  });
});

describe('postuler.php within the hourly allowance', () => {
  it('refuses with 429 the application past the allowance, before any mail', async () => {
    const user = await addUser(hourly);
    const companies = [1, 2, 3].map((i) => `rh${i}.${user.id}@horaire.example`);
    const statuses: number[] = [];
    // One at a time, so that the refusal falls on the third. Each goes to a different offer, or
    // the 409 for a repeated application would come before the allowance is reached.
    for (const company of companies) {
      const offer = await addOffer(hourly, { mail_societe: company });
      const res = await post(hourly, REQUESTS.apply, applicationFields(user, offer), user.token);
      statuses.push(res.statusCode);
      if (res.statusCode === 429) expect(res.body).toBe(APPLICATIONS_TEXTS.fr.tooMany);
    }
    expect(statuses).toEqual([200, 200, 429]);
    expect(await Promise.all(companies.map(async (c) => (await sentTo(hourly, c)).length))).toEqual([
      1, 1, 0,
    ]);
    // The third row was inserted, counted as 3 against an allowance of 2 and rolled back, so two
    // remain.
    expect(await applicationsOf(user, hourly)).toHaveLength(PER_HOUR);
  });

  // The new application counts too, and is refused when the total of the last hour exceeds two. At
  // 5 and 59 minutes the total is 3, so 429; at 61 and 180 it is 1; at 30 and 90 it is 2, which is
  // still allowed.
  it.each<[string, number[], number]>([
    ['two in the last hour', [5, 59], 429],
    ['two over an hour ago', [61, 180], 200],
    ['one in the last hour, one before', [30, 90], 200],
  ])('with %s (%j minutes ago) answers %i', async (_case, minutesAgo, status) => {
    const user = await addUser(hourly);
    // Written straight to the table because the route dates its rows itself. The offer ids differ
    // by i to respect one application per user and offer.
    for (const [i, minutes] of minutesAgo.entries())
      await hourly.db.run(
        `INSERT INTO applications (user_id, offer_id, titre, entreprise, poste, created_at)
         VALUES (?, ?, 'Comptable', 'Ecobank', 'Comptable', ?)`,
        [user.id, 900_000 + i, new Date(Date.now() - minutes * 60_000).toISOString()],
      );
    const company = `rh.${user.id}@fenetre.example`;
    const offer = await addOffer(hourly, { mail_societe: company });
    const res = await post(hourly, REQUESTS.apply, applicationFields(user, offer), user.token);
    expect(res.statusCode, res.body).toBe(status);
    expect(await sentTo(hourly, company)).toHaveLength(status === 200 ? 1 : 0);
    expect(await applicationsOf(user, hourly)).toHaveLength(minutesAgo.length + (status === 200 ? 1 : 0));
  });
});

describe('postuler.php while the mail server is away', () => {
  it('acknowledges and keeps the application, and its mail leaves once, when the server is back', async () => {
    // Tried again a few milliseconds after a failure, so the test need not wait out 30 s.
    const quickRetries = { mailRetryMinMs: 20, mailRetryMaxMs: 20 };
    // Nothing listens on that port, so every attempt to send fails while the application itself is
    // accepted.
    const down = await start({ smtpUrl: `smtp://127.0.0.1:${await closedPort()}`, ...quickRetries });
    const user = await addUser(down, 'Hounkpatin', 'Rita');
    const company = `rh.${user.id}@panne.example`;
    const offerId = await addOffer(down, { titre: 'Comptable', mail_societe: company });
    const stored = await storeFile(user, 'cv-rita.pdf', down);

    const res = await post(down, REQUESTS.apply, applicationFields(user, offerId, stored), user.token);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.body).toBe(APPLICATIONS_TEXTS.fr.sent);
    await down.mailSender.drain();
    // The title is the one posted in the form, not the offer's "Comptable".
    expect(await applicationsOf(user, down)).toEqual([
      { offer_id: offerId, titre: 'Développeur web', file: stored },
    ]);
    const queued = await down.db.all<{ user_id: number; attempts: number; bytes: Buffer }>(
      'SELECT q.user_id, q.attempts, a.bytes FROM mail_queue q JOIN mail_queue_attachments a ON a.mail_id = q.id',
    );
    expect(queued.map((q) => [Number(q.user_id), Buffer.from(q.bytes)])).toEqual([[user.id, PDF]]);
    // Only a minimum is checked: with retries 20 ms apart, there may have been more than one
    // attempt by now.
    expect(Number(queued[0]?.attempts), 'tried and failed').toBeGreaterThan(0);
    // The company finds it in the console meanwhile.
    const inbox = await api(down, 'GET', `/offers/${offerId}/applications`, {
      session: await signIn(down, await addOperator(down)),
    });
    expect(inbox.statusCode, inbox.body).toBe(200);
    expect(inbox.json<{ rows: { mail: string; status: string }[] }>().rows).toEqual([
      expect.objectContaining({ mail: user.mail, status: 'received' }),
    ]);
    // Closed before the next start, so that the mail can only leave through the server that finds
    // it in the database.
    await down.close();

    const peer = await smtpPeer();
    onTestFinished(() => peer.close());
    // The first round must deliver the queued mail; the second must not send it again. The peer
    // outlives both servers, so its count of 1 covers the two rounds together.
    for (const restart of ['SMTP back', 'again']) {
      const up = await start({ smtpUrl: peer.url, ...quickRetries });
      // Polled because the waiting mail may not be due for its next attempt when the server
      // starts; each try drains the queue again before counting.
      await expect
        .poll(
          async () => {
            await up.mailSender.drain();
            return peer.received.length;
          },
          { message: restart },
        )
        .toBe(1);
      expect(await up.db.all('SELECT id FROM mail_queue'), restart).toEqual([]);
      expect(await up.db.all('SELECT mail_id FROM mail_queue_attachments'), restart).toEqual([]);
      await up.close();
    }
    const [mail] = peer.received;
    expect(mail?.from).toBe('no-reply@talvio.example');
    expect(mail?.to).toEqual([company]);
    const text = mailText(mail?.raw ?? '');
    // Anchored at the start of a line, so that "To:" is not satisfied by the end of "Reply-To:";
    // the optional \r allows for the line ends of a raw mail.
    for (const header of [
      `To: ${company}`,
      `Reply-To: ${user.mail}`,
      'Subject: Candidature : Comptable',
      'From: Talvio <no-reply@talvio.example>',
    ])
      expect(text).toMatch(new RegExp(`^${header}\\r?$`, 'm'));
    expect(text).toContain('Rita Hounkpatin');
    expect(text).toContain('filename=cv-rita.pdf');
    expect(text).toContain(PDF.toString('base64'));
  });
});

// Databases made before this migration are SQLite files; PostgreSQL ones start from the whole sequence.
describe('the migration to one application per offer', () => {
  it('keeps the earliest of the duplicates already recorded, then refuses new ones', () => {
    const db = new Database(':memory:');
    // Names start with a zero-padded number, so comparing them as text keeps those numbered up to
    // 005. Setting user_version to the last one's version marks them as applied, and migrate then
    // goes on from there.
    const before = migrations().filter((m) => m.name < '006_');
    for (const m of before) db.exec(m.sql);
    db.pragma(`user_version = ${before.at(-1)?.version ?? 0}`);
    db.exec(`INSERT INTO users (id, nom, prenom, mail, password_hash, created_at, updated_at) VALUES
      (1, 'A', 'a', 'a@exemple.bj', 'x', '', ''), (2, 'B', 'b', 'b@exemple.bj', 'x', '', '')`);
    const insert = db.prepare(
      `INSERT INTO applications (id, user_id, offer_id, titre, entreprise, poste, created_at)
       VALUES (?, ?, ?, 't', 'e', 'p', '2024-01-01T00:00:00.000Z')`,
    );
    // User 1 has three rows for offer 10, with ids 4, 2 and 7, and user 2 has two, with ids 5 and
    // 6. All share one created_at, so the id settles which is earliest: 2 and 5 stay. Row 3 is the
    // only one for its pair and must survive.
    for (const [id, user, offer] of [
      [4, 1, 10],
      [2, 1, 10],
      [7, 1, 10],
      [3, 1, 11],
      [5, 2, 10],
      [6, 2, 10],
    ])
      insert.run(id, user, offer);

    migrate(db);
    const rows = db.prepare('SELECT id, user_id, offer_id FROM applications ORDER BY id').all();
    expect(rows).toEqual([
      { id: 2, user_id: 1, offer_id: 10 },
      { id: 3, user_id: 1, offer_id: 11 },
      { id: 5, user_id: 2, offer_id: 10 },
    ]);
    // Id 8 is free, so the refusal can only come from the pair of user 1 and offer 11, which row 3
    // holds.
    expect(() => insert.run(8, 1, 11)).toThrow(/UNIQUE/);
    db.close();
  });
});

describe(REQUESTS.applications.name, () => {
  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])("refuses a user's applications with %s", async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const res = await post(app, REQUESTS.applications, { idUser: String(user.id) }, token(user, other));
    expect(res.statusCode).toBe(status);
  });

  it('answers the empty list to the signed-out screen and to a user without applications', async () => {
    const user = await addUser(app);
    // An idUser of "null" is what the signed-out screen sends, and it is answered without a token;
    // a real id without one gets the 401 tested above.
    for (const [idUser, token] of [
      ['null', null],
      [String(user.id), user.token],
    ] as const) {
      const res = await post(app, REQUESTS.applications, { idUser }, token);
      expect(res.statusCode).toBe(200);
      // The fragment escapes the apostrophe of the text. replace changes only the first one, which
      // is enough for a sentence that has just one.
      expect(res.body).toBe(
        `<p class="entry-empty">${APPLICATIONS_TEXTS.fr.noApplications.replace("'", '&#39;')}</p>`,
      );
    }
  });
});
