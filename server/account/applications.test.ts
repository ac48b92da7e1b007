/*
 * Tests applying to a job offer and listing one's applications through HTTP requests to a test
 * server. A successful application must leave three traces that agree: a mail to the offer's
 * company, a row in the database and an entry in the list. A refused one must leave neither mail
 * nor row. Most tests share one server whose data builds up, so they create their own users and
 * offers and compare the outbox with its earlier length.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { NO_APPLICATIONS } from './applications';
import {
  addOffer,
  addUser,
  auth,
  mailsTo,
  mailText,
  multipart,
  outbox,
  PDF,
  post,
  type TestUser,
} from './fixtures';

const app = await testServer();

/**
 * Uploads through the real endpoint, then reads the stored name from the database, because an
 * application refers to a file by that name and not by the one the user gave it. The lookup goes
 * by user and original name, so use a filename once per user.
 */
async function storeFile(user: TestUser, filename: string): Promise<string> {
  const body = multipart([
    { name: 'id_user', value: String(user.id) },
    { name: 'myFiles[]', filename, type: 'application/pdf', content: PDF },
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/talvio/app/uploadFile.php',
    payload: body.payload,
    headers: { ...body.headers, ...auth(user.token) },
  });
  expect(res.statusCode, res.body).toBe(200);
  const row = app.services.db
    .prepare('SELECT stored_name FROM files WHERE user_id = ? AND original_name = ?')
    .get(user.id, filename) as { stored_name: string };
  return row.stored_name;
}

/**
 * Builds the form as the client sends it, where every value is text and a missing file is the word
 * "null". The company address is deliberately a foreign one: the server must take the recipient
 * from the offer, and the first test checks that nothing reaches this address.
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

const applicationsOf = (user: TestUser) =>
  app.services.db
    .prepare('SELECT offer_id, titre, file FROM applications WHERE user_id = ?')
    .all(user.id) as { offer_id: number; titre: string; file: string | null }[];

describe('postuler.php', () => {
  it("mails the offer's company with the chosen file, records the application and lists it", async () => {
    const user = addUser(app, 'Dossou', 'Koffi');
    // The user's id makes the address unique on the shared server, so mailsTo finds this test's
    // mail alone.
    const company = `rh.${user.id}@sonatel.example`;
    const offerId = addOffer(app, { titre: 'Développeur web', mail_societe: company });
    const stored = await storeFile(user, 'diplôme.pdf');

    const res = await post(app, 'postuler.php', applicationFields(user, offerId, stored), user.token);
    expect(res.statusCode, res.body).toBe(200);

    const [mail, ...more] = mailsTo(app, company);
    expect(more, 'one mail').toEqual([]);
    const text = mailText(mail ?? '');
    expect(text).toContain('Koffi Dossou');
    expect(text).toMatch(new RegExp(`^Reply-To: ${user.mail}$`, 'mi'));
    expect(text).toContain('pour le poste « Développeur web »');
    // The accented filename is expected in the extended parameter form: ô is the UTF-8 bytes C3
    // B4, hence dipl%C3%B4me.pdf. The mail carries the original name, while the database row below
    // keeps the stored one.
    expect(text).toContain("Content-Disposition: attachment; filename*0*=utf-8''dipl%C3%B4me.pdf");
    expect(text).toContain(PDF.toString('base64'));
    expect(mailsTo(app, 'intrus@ailleurs.example'), "the client's address is never written to").toEqual([]);

    expect(applicationsOf(user)).toEqual([{ offer_id: offerId, titre: 'Développeur web', file: stored }]);
    const list = await post(app, 'getPoste.php', { idUser: String(user.id) }, user.token);
    expect(list.body).toContain(`href="job-detail.html?id=${offerId}"`);
    expect(list.body).toContain('Développeur web');
  });

  it('sends the application without attachment when no file was picked', async () => {
    const user = addUser(app);
    const company = `rh.${user.id}@sans-fichier.example`;
    const offerId = addOffer(app, { mail_societe: company });
    const res = await post(app, 'postuler.php', applicationFields(user, offerId), user.token);
    expect(res.statusCode).toBe(200);
    const text = mailText(mailsTo(app, company)[0] ?? '');
    expect(text).toContain("Aucun fichier n'est joint");
    expect(text).not.toContain('Content-Disposition: attachment');
    // The text "null" from the form has to become a real null in the row.
    expect(applicationsOf(user)).toEqual([expect.objectContaining({ offer_id: offerId, file: null })]);
  });

  // Each case is a function because the ids and tokens it needs exist only once the test has
  // created its users and offer. It returns the form fields and the token to send, null meaning
  // none. The cases separate 401 for no token, 403 for a token or address that does not match the
  // user, and 404 for an offer or file that cannot be found.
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
    const user = addUser(app);
    const other = addUser(app);
    const offer = addOffer(app);
    // Other tests have already sent mail through this server, so the check is that the length
    // stays the same, not that it is zero.
    const before = outbox(app).length;
    const [fields, token] = request(user, other, offer);
    const res = await post(app, 'postuler.php', fields, token);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.body.length, 'a reason in words').toBeGreaterThan(5);
    expect(outbox(app)).toHaveLength(before);
    expect(applicationsOf(user)).toEqual([]);
    // With another user's token a row could wrongly be filed under the token's owner, so both
    // accounts are checked.
    expect(applicationsOf(other)).toEqual([]);
  });

  it("refuses a file of another account and leaves that account's file alone", async () => {
    const user = addUser(app);
    const owner = addUser(app);
    const stored = await storeFile(owner, 'secret.pdf');
    const offer = addOffer(app);
    const before = outbox(app).length;
    const res = await post(app, 'postuler.php', applicationFields(user, offer, stored), user.token);
    // Another account's file gets the same status as a file that does not exist.
    expect(res.statusCode).toBe(404);
    expect(outbox(app)).toHaveLength(before);
    expect(applicationsOf(user)).toEqual([]);
  });

  it('refuses an offer without a usable company address', async () => {
    const user = addUser(app);
    // The offer itself exists, so the answer is 422 and not the 404 of an unknown offer.
    const offer = addOffer(app, { mail_societe: 'pas une adresse' });
    const res = await post(app, 'postuler.php', applicationFields(user, offer), user.token);
    expect(res.statusCode).toBe(422);
    expect(applicationsOf(user)).toEqual([]);
  });
});

describe('postuler.php when mail cannot be sent', () => {
  it('answers 502 and records no application', async () => {
    // Nothing listens on port 9 of the loopback: the SMTP connection is refused at once.
    const broken = await testServer({ smtpUrl: 'smtp://127.0.0.1:9' });
    // The user and offer must be created on this second server, since the request goes there and
    // not to the shared one.
    const user = addUser(broken);
    const offer = addOffer(broken);
    const res = await post(broken, 'postuler.php', applicationFields(user, offer), user.token);
    expect(res.statusCode).toBe(502);
    expect(res.body).toMatch(/L'envoi de votre candidature a échoué/);
    // The count covers the whole table, not one user, so it relies on this server starting without
    // applications.
    const count = broken.services.db.prepare('SELECT COUNT(*) AS n FROM applications').get();
    expect(count).toEqual({ n: 0 });
  });
});

describe('getPoste.php', () => {
  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])("refuses a user's applications with %s", async (_case, token, status) => {
    const user = addUser(app);
    const other = addUser(app);
    const res = await post(app, 'getPoste.php', { idUser: String(user.id) }, token(user, other));
    expect(res.statusCode).toBe(status);
  });

  it('answers the empty list to the signed-out screen and to a user without applications', async () => {
    const user = addUser(app);
    // The signed-out screen sends the word "null" as the user id and no token, and still gets 200.
    // A real id without a token gets 401, as the cases above show.
    for (const [idUser, token] of [
      ['null', null],
      [String(user.id), user.token],
    ] as const) {
      const res = await post(app, 'getPoste.php', { idUser }, token);
      expect(res.statusCode).toBe(200);
      // The page escapes the apostrophe as &#39;. A replace with a string pattern changes only the
      // first match, so the message may hold at most one apostrophe for this comparison to work.
      expect(res.body).toBe(`<p class="entry-empty">${NO_APPLICATIONS.replace("'", '&#39;')}</p>`);
    }
  });
});
