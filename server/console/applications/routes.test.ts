/*
 * Runs the console's application routes against a test server and its database, from a candidate's
 * application to the company's decision and the erasure of the account. The server, the operator's
 * session and two companies with one member each are set up once and shared by the tests, so each
 * test publishes offers of its own and looks only at those. Candidates apply through the app's own
 * requests, while companies act through the console's API. Effects are then checked in the
 * answers, the tables, the audit log and the mails sent. Some reads have effects too: a member's
 * look at an application marks it seen, and opening an inbox records a visit, so the order of
 * calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { readPdf } from '../../../tests/e2e/pdf';
import { APPLICATION_STATUS_TEXTS } from '../../account/applications/application-status.texts';
import { eraseAccount } from '../../account/data/erase';
import { tracesOf } from '../../account/data/traces';
import {
  addUser,
  mailText,
  PDF,
  post,
  sentTo,
  storeFile,
  type TestUser,
} from '../../account/shared/fixtures';
import { testServer } from '../../testing';
import { addCompany, addMember, addOperator, api, formParts, type Session, signIn } from '../testing';
import { DECISION_MAIL_TEXTS } from './decision-mail.texts';

const app = await testServer();
/**
 * The operator signs in first because its session is what creates the companies and members below.
 */
const boss = await signIn(app, await addOperator(app));
const kora = await addCompany(app, boss, { name: 'Kora Télécom' });
const koraMember = await addMember(app, boss, kora);
/**
 * The second company exists to be refused: its member plays the stranger who asks for the first
 * company's applications.
 */
const lagune = await addCompany(app, boss, { name: 'Lagune Transports' });
const laguneMember = await addMember(app, boss, lagune);

/**
 * The date `offset` days from now, as YYYY-MM-DD in UTC. With 30, a run on 1 March gives 31 March,
 * so a published offer is still open when candidates apply.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Publishes an offer for the session's company and returns its id. The mail_societe given here is
 * the address the decision test expects in Reply-To.
 */
async function publish(session: Session, titre: string): Promise<number> {
  const res = await api(app, 'POST', '/offers', {
    session,
    parts: formParts({
      titre,
      mail_societe: 'recrutement@kora.example',
      categorie: 'Informatique',
      expires_on: day(30),
    }),
  });
  // The body is passed as the assertion's message, so a failed setup shows the server's reason and
  // not just a status code.
  expect(res.statusCode, res.body).toBe(201);
  return res.json<{ id: number }>().id;
}

/**
 * Only the inside of the root element, because cvDocument adds the doctype and the html tags
 * around it. The script is there on purpose: the page must come back with its markup unchanged,
 * under a policy that keeps it from running.
 */
const CV_CAPTURE =
  '<head><title>CV</title><style>h1{color:#123}</style></head><body><h1>CV de la candidate</h1><script>parent.stolen=1</script></body>';

/** A candidate applying through the app, with a file and a saved CV when asked. */
async function apply(
  offerId: number,
  o: { file?: string; cv?: boolean; names?: [string, string] } = {},
): Promise<TestUser> {
  // The order is family name, then first name. Candidates made without `names` all share the
  // default pair, so the tests tell them apart by mail.
  const [nom, prenom] = o.names ?? ['Kossou', 'Aïcha'];
  const user = await addUser(app, nom, prenom);
  // The app's request carries the text 'null', not an empty field, when no file is attached.
  const fichier = o.file ? await storeFile(app, user, o.file) : 'null';
  if (o.cv) {
    // The CV belongs to the account and not to the application: the console finds it by user id,
    // which is why it is saved in a separate request.
    const saved = await post(app, REQUESTS.saveCv, { html: CV_CAPTURE, userId: String(user.id) }, user.token);
    expect(saved.statusCode, saved.body).toBe(200);
  }
  // The title and company sent here differ from the offer's. The console prefers the offer's own
  // values while the offer exists, so the tests expect those and not 'Développeur'.
  const res = await post(
    app,
    REQUESTS.apply,
    {
      mail: user.mail,
      mailSociete: '',
      titre: 'Développeur',
      entreprise: 'Kora',
      poste: 'Développeur',
      idEmplois: String(offerId),
      fichier_j: fichier,
    },
    user.token,
  );
  expect(res.statusCode, res.body).toBe(200);
  return user;
}

/**
 * Meant for a candidate with a single application, since the query looks by user alone. A
 * candidate without one gives NaN.
 */
const applicationId = async (user: TestUser) =>
  Number((await app.db.get<{ id: number }>('SELECT id FROM applications WHERE user_id = ?', [user.id]))?.id);

/**
 * Reads the table directly, because asking the console as a member would itself turn 'received'
 * into 'seen'.
 */
const statusOf = async (id: number) =>
  (await app.db.get<{ status: string }>('SELECT status FROM applications WHERE id = ?', [id]))?.status;

/**
 * Returns the log lines in the order they were written. Tests compare the whole list, so an extra
 * line fails them as surely as a missing one.
 */
const auditOf = (id: number) =>
  app.db.all<{ action: string; actor: string }>(
    'SELECT action, actor FROM console_audit WHERE subject = ? ORDER BY id',
    [`application ${id}`],
  );

interface SentMail {
  readonly head: string;
  readonly text: string;
}

/**
 * The mails the candidate was sent, once the queue has handed over what it held: each message's
 * headers (folded lines joined) and its decoded text.
 */
async function mailedTo(user: TestUser): Promise<SentMail[]> {
  // The first blank line ends the headers. Long headers are folded over several lines that begin
  // with a space or tab; joining them lets a pattern match a whole Subject on one line. The text
  // keeps the blank line it starts with, so it is searched and not compared whole.
  return (await sentTo(app, user.mail)).map((eml) => {
    const decoded = mailText(eml);
    const cut = decoded.search(/\r?\n\r?\n/);
    return { head: decoded.slice(0, cut).replace(/\r?\n[ \t]+/g, ' '), text: decoded.slice(cut) };
  });
}

/**
 * `withoutCsrf` sends the change without its token, for the test that expects it to be refused.
 */
const decide = (session: Session, id: number, json: Record<string, string>, withoutCsrf = false) =>
  api(app, 'POST', `/applications/${id}/status`, { session, json, withoutCsrf });

interface Inbox {
  rows: {
    id: number;
    status: string;
    file_name: string | null;
    has_cv: boolean;
    fresh: boolean;
    mail: string;
  }[];
  total: number;
}
/**
 * Each call counts as a visit by the session's person: the rows are marked against the previous
 * visit, then the new one is recorded. Calling it once more than needed therefore changes what is
 * fresh afterwards.
 */
const inbox = async (session: Session, offerId: number, query = '') => {
  const res = await api(app, 'GET', `/offers/${offerId}/applications${query}`, { session });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Inbox>();
};

describe('an offer’s inbox', () => {
  it('lists its applications newest first, with file and CV, filtered by status and paged', async () => {
    const offer = await publish(koraMember, 'Technicien réseau');
    // The three applications differ in what they carry: a file and a CV, neither, then a file
    // alone. The newest-first list below must show them in reverse order.
    const first = await apply(offer, { file: 'diplôme.pdf', cv: true });
    const second = await apply(offer, { names: ['Hounsou', 'Marc'] });
    const third = await apply(offer, { file: 'lettre.pdf' });
    const all = await inbox(koraMember, offer);
    expect(all.total).toBe(3);
    expect(all.rows.map((r) => r.mail)).toEqual([third.mail, second.mail, first.mail]);
    expect(all.rows.map((r) => [r.file_name, r.has_cv, r.status])).toEqual([
      ['lettre.pdf', false, 'received'],
      [null, false, 'received'],
      ['diplôme.pdf', true, 'received'],
    ]);
    // Declined only after the full list was checked, since that check expects all three to be
    // 'received'.
    await decide(koraMember, await applicationId(second), { status: 'declined' });
    expect((await inbox(koraMember, offer, '?status=declined')).rows.map((r) => r.mail)).toEqual([
      second.mail,
    ]);
    // Page 2 at ten a page starts past the three rows, so no row comes back, yet the total stays 3
    // because the count ignores the page limits.
    const paged = await inbox(koraMember, offer, '?size=10&page=2');
    expect([paged.rows, paged.total]).toEqual([[], 3]);
    expect((await inbox(koraMember, offer, '?dir=asc')).rows[0]?.mail, 'oldest first when asked').toBe(
      first.mail,
    );
    // The search is typed in lower case while the name is stored as 'Hounsou': the query lowers
    // the names before comparing.
    expect((await inbox(koraMember, offer, '?q=hounsou')).rows.map((r) => r.mail)).toEqual([second.mail]);
    // A status that is not among the filters is an error, not an empty list.
    expect(
      (await api(app, 'GET', `/offers/${offer}/applications?status=lost`, { session: koraMember }))
        .statusCode,
    ).toBe(400);
  });

  it('shows one application with its resume lines; a member’s first look marks it seen, an operator’s does not', async () => {
    const offer = await publish(koraMember, 'Comptable');
    const user = await apply(offer, { file: 'cv.pdf', cv: true });
    // Semicolons separate the entries of a column, and entries at the same place belong together:
    // the first company, post and dates make the last job. The end date 'a nos jour' must come out
    // as an empty `to`, and the empty entry that opens ';Anglais;Français' must be dropped.
    await app.db.run(
      `INSERT INTO resumes (user_id, profile, date_naissance, telephone, adresse, langue, competence, niveau_c,
         competence_other, niveau_c2, nom_entreprise, poste, date_debut_fonct, date_fin_fonct, tache, ecole, filiere,
         date_debut_ecole, date_fin_ecole, reference, reference_contact, interet, phone_digits, updated_at)
       VALUES (?, 'Comptable confirmée', '1995-04-02', '+229 97 00 00 00', 'Cotonou', ';Anglais;Français', '', '', '',
         '', 'Banque Atlantique;Sonatel', 'Comptable;Stagiaire', '2019-01-01;2017-06-01', 'a nos jour;2018-12-31',
         ';', 'Université d''Abomey-Calavi', 'Finance', '2014-10-01', '2017-06-30', '', '', '', '22997000000', ?)`,
      [user.id, new Date().toISOString()],
    );
    const id = await applicationId(user);
    // The operator has to look first: once the member has opened the application it is 'seen', and
    // this check could no longer show that an operator's look changes nothing.
    const byOperator = await api(app, 'GET', `/applications/${id}`, { session: boss });
    expect(byOperator.json()).toMatchObject({ status: 'received' });
    const res = await api(app, 'GET', `/applications/${id}`, { session: koraMember });
    expect(res.statusCode, res.body).toBe(200);
    // The member's first answer already carries 'seen', so the change is made before the answer is
    // built.
    expect(res.json()).toMatchObject({
      id,
      offer_id: offer,
      offer_title: 'Comptable',
      prenom: 'Aïcha',
      nom: 'Kossou',
      mail: user.mail,
      file_name: 'cv.pdf',
      file_type: 'application/pdf',
      has_file: true,
      has_cv: true,
      status: 'seen',
      status_message: '',
      resume: {
        title: 'Comptable confirmée',
        lastJob: { position: 'Comptable', company: 'Banque Atlantique', from: '2019-01-01', to: '' },
        studies: [{ school: "Université d'Abomey-Calavi", field: 'Finance', to: '2017-06-30' }],
        languages: ['Anglais', 'Français'],
      },
    });
    // toMatchObject ignores keys it was not given, so the absence of `file` needs its own check.
    expect(Object.keys(res.json()), 'the stored name stays on the server').not.toContain('file');
    // A second look by the same member must add nothing, which the single log line expected next
    // proves.
    await api(app, 'GET', `/applications/${id}`, { session: koraMember });
    expect(await auditOf(id)).toEqual([{ action: 'application.seen', actor: koraMember.mail }]);
    expect(await mailedTo(user), 'seen is not mailed').toEqual([]);
  });
});

describe('a decision on an application', () => {
  it.each(['shortlisted', 'declined', 'hired'] as const)(
    '%s is kept with its message, logged, and mailed to the candidate in the same change',
    async (status) => {
      const offer = await publish(koraMember, `Poste ${status}`);
      const user = await apply(offer);
      const id = await applicationId(user);
      // The declined case goes without a message, to cover the mail that leaves that part out. The
      // other two hold a line break, which must survive storage and mailing.
      const message = status === 'declined' ? '' : 'Merci de votre intérêt.\nÀ très bientôt.';
      const res = await decide(koraMember, id, { status, message });
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toMatchObject({ status, status_message: message });
      const mails = await mailedTo(user);
      expect(mails).toHaveLength(1);
      // The length was just checked; the fallback only satisfies the type of an indexed read.
      const mail = mails[0] ?? { head: '', text: '' };
      expect(mail.head).toMatch(/^Reply-To: recrutement@kora\.example$/m);
      expect(mail.head).toMatch(new RegExp(`^Subject: .*Poste ${status}`, 'm'));
      // The company is named as the offer has it, not by the shorter name that apply() posts.
      expect(mail.text).toContain(
        DECISION_MAIL_TEXTS.fr.decisions[status](`Poste ${status}`, 'Kora Télécom'),
      );
      expect(mail.text).toContain(
        DECISION_MAIL_TEXTS.en.decisions[status](`Poste ${status}`, 'Kora Télécom'),
      );
      // An empty message is found in any text, so for 'declined' it is the next check, on the
      // introducing line, that tells the cases apart.
      expect(mail.text.includes(message), 'the message, if any').toBe(true);
      expect(mail.text.includes(DECISION_MAIL_TEXTS.fr.messageFrom('Kora Télécom'))).toBe(message !== '');
      const line = await app.db.get<{ before_json: string; after_json: string }>(
        "SELECT before_json, after_json FROM console_audit WHERE action = 'application.status' AND subject = ?",
        [`application ${id}`],
      );
      // The log keeps whether a message was written, not its words. Were the line absent,
      // JSON.parse would throw on the empty string and fail the test. The earlier status is
      // 'received' because no member opened the application before deciding.
      expect([JSON.parse(line?.before_json ?? ''), JSON.parse(line?.after_json ?? '')]).toEqual([
        { status: 'received' },
        { status, message: message !== '' },
      ]);
      // The candidate's own list in the app must show the new status as well, under its French
      // label.
      const postes = await post(app, REQUESTS.applications, { idUser: String(user.id) }, user.token);
      expect(postes.body).toContain(`<span class="entry__tag">${APPLICATION_STATUS_TEXTS.fr[status]}</span>`);
    },
  );

  // A status that exists but is not a member's to set gets 422 and names the field, as does a
  // message of 501 characters, one past the limit. A missing status gets 400, and its body is not
  // compared.
  it.each([
    ['a status a member does not set', { status: 'seen' }, 422, { status: 'choice' }],
    ['no status', { message: 'Bonjour' }, 400, undefined],
    [
      'a message past 500 characters',
      { status: 'hired', message: 'é'.repeat(501) },
      422,
      { message: 'too-long' },
    ],
  ])('with %s is refused and changes nothing', async (_case, json, code, fields) => {
    const offer = await publish(koraMember, 'Magasinier');
    const user = await apply(offer);
    const id = await applicationId(user);
    const res = await decide(koraMember, id, json as Record<string, string>);
    expect(res.statusCode, res.body).toBe(code);
    if (fields) expect(res.json()).toEqual({ error: 'invalid', fields });
    expect(await statusOf(id)).toBe('received');
    expect(await mailedTo(user)).toEqual([]);
  });

  it('is refused when it is already the application’s status, and mails nothing again', async () => {
    const offer = await publish(koraMember, 'Chauffeur');
    const user = await apply(offer);
    const id = await applicationId(user);
    // The first decision passes, repeating it is refused, and moving on to 'hired' passes again.
    // That makes two mails for three requests, as the last line counts.
    expect((await decide(koraMember, id, { status: 'shortlisted' })).statusCode).toBe(200);
    expect((await decide(koraMember, id, { status: 'shortlisted' })).json()).toEqual({
      error: 'same-status',
    });
    expect((await decide(koraMember, id, { status: 'hired', message: 'Bienvenue' })).statusCode).toBe(200);
    expect((await mailedTo(user)).length).toBe(2);
  });
});

describe('the file and the CV of an application', () => {
  it('are sent as a download and as an inert page, and each opening is logged', async () => {
    const offer = await publish(koraMember, 'Infirmier');
    const user = await apply(offer, { file: 'Diplôme final (2024).pdf', cv: true });
    const id = await applicationId(user);

    const file = await api(app, 'GET', `/applications/${id}/file`, { session: koraMember });
    expect(file.statusCode).toBe(200);
    // Compared as raw bytes, since reading a binary file as text could alter it.
    expect(file.rawPayload.equals(PDF)).toBe(true);
    expect(file.headers['content-type']).toBe('application/pdf');
    // sendDownload does not set this header itself, so this checks that the server adds it to the
    // answer.
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The ASCII name has "_" for "ô". The second form encodes it as %C3%B4, and the brackets as
    // %28 and %29, which encodeURIComponent alone would leave as they are.
    expect(file.headers['content-disposition']).toBe(
      `attachment; filename="Dipl_me final (2024).pdf"; filename*=UTF-8''Dipl%C3%B4me%20final%20%282024%29.pdf`,
    );

    const page = await api(app, 'GET', `/applications/${id}/cv`, { session: koraMember });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The script is still in the body: the markup is not filtered, and the policy checked below is
    // what restrains it.
    expect(page.body).toBe(`<!doctype html><html>${CV_CAPTURE}</html>`);
    const policy = String(page.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(
      expect.arrayContaining(['sandbox', "default-src 'none'", "frame-ancestors 'self'"]),
    );
    // The space after 'self' matters: frame-ancestors 'self' closes its directive and passes,
    // while a 'self' followed by another source would fail.
    expect(policy.join(';'), 'nothing of our own origin but the CV folders').not.toContain("'self' ");
    // The origin is built from the host and port of the test's own request, so these values follow
    // the test client's default.
    expect(policy.find((d) => d.startsWith('img-src'))).toBe(
      'img-src data: http://localhost:80/talvio/cv/ http://localhost:80/talvio/app/profile/',
    );

    const pdf = await api(app, 'GET', `/applications/${id}/cv.pdf`, { session: koraMember });
    expect(pdf.statusCode, pdf.body).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect((await readPdf(pdf.rawPayload)).text).toContain('CV de la candidate');

    // There is no 'application.seen' among them: opening the file or the CV does not count as
    // looking at the application itself.
    expect((await auditOf(id)).map((e) => e.action)).toEqual([
      'application.file',
      'application.cv',
      'application.cv-pdf',
    ]);
  });

  it('answer 404 where the candidate attached no file or saved no CV', async () => {
    const offer = await publish(koraMember, 'Serveur');
    const id = await applicationId(await apply(offer));
    for (const path of ['file', 'cv', 'cv.pdf'])
      expect(
        (await api(app, 'GET', `/applications/${id}/${path}`, { session: koraMember })).statusCode,
        path,
      ).toBe(404);
    // An opening is logged only when there was something to send.
    expect(await auditOf(id)).toEqual([]);
  });
});

describe('who reaches an application', () => {
  it('another company’s member, a signed-out browser and a change without its token reach nothing', async () => {
    const offer = await publish(koraMember, 'Responsable des achats');
    const user = await apply(offer, { file: 'attestation.pdf', cv: true });
    const id = await applicationId(user);
    // A new route that serves an application belongs in this list, so that it gets both refusals
    // below.
    const routes = [
      ['GET', `/offers/${offer}/applications`],
      ['GET', `/applications/${id}`],
      ['GET', `/applications/${id}/file`],
      ['GET', `/applications/${id}/cv`],
      ['GET', `/applications/${id}/cv.pdf`],
      ['POST', `/applications/${id}/status`],
    ] as const;
    const json = { status: 'hired', message: 'Volé' };
    for (const [method, path] of routes) {
      const call = (session: Session | null, withoutCsrf = false) =>
        api(app, method, path, { session, withoutCsrf, ...(method === 'POST' ? { json } : {}) });
      const stranger = await call(laguneMember);
      // The stranger gets 404, as for an application that does not exist, and so does not learn
      // that there is one.
      expect(stranger.statusCode, `another company: ${method} ${path}`).toBe(404);
      expect(stranger.body).not.toContain(user.mail);
      expect((await call(null)).statusCode, `signed out: ${method} ${path}`).toBe(401);
    }
    // The member here is the right one, so only the absent token can explain the refusal.
    expect((await decide(koraMember, id, json, true)).statusCode, 'without the CSRF token').toBe(403);
    expect(await statusOf(id), 'nothing was changed, nor seen').toBe('received');
    expect(await auditOf(id)).toEqual([]);
    expect(await mailedTo(user)).toEqual([]);
    // An id far above any published in this run stands for an offer that does not exist.
    const none = await api(app, 'GET', `/offers/${offer + 1_000_000}/applications`, { session: koraMember });
    expect(none.statusCode, 'an offer that is none').toBe(404);
    expect((await inbox(boss, offer)).total, 'an operator reaches every company’s').toBe(1);
  });
});

describe('the counts of applications', () => {
  type OfferRow = { id: number; applications: { total: number; fresh: number } };
  // A hundred rows a page keeps the offers on one page. A member's list holds its own company's
  // offers alone, so its map can be compared whole; the operator's also holds those of other tests
  // and is read by offer id.
  const offerRows = async (session: Session) => {
    const res = await api(app, 'GET', '/offers?size=100', { session });
    return new Map(res.json<{ rows: OfferRow[] }>().rows.map((r) => [r.id, r.applications]));
  };
  // The app answers with the bare number as text, hence the String() around the counts it is
  // compared with.
  const homeCount = async (user: TestUser) =>
    (await post(app, REQUESTS.applicationCount, { idUser: String(user.id) }, user.token)).body;

  it('agree in the offers’ list, the inboxes and the candidate’s home; new ones are counted since the last visit', async () => {
    // A company of its own, so that the member's list holds exactly the two offers published here.
    const company = await addCompany(app, boss, { name: 'Savoir Plus' });
    const member = await addMember(app, boss, company);
    const [a, b] = [await publish(member, 'Boulanger'), await publish(member, 'Pâtissier')];
    // The unusual first name gives the search for traces at the end something that no other
    // candidate shares.
    const gone = await apply(a, { names: ['Zinsou', 'Ulrich-Effacé'] });
    // Posted directly because apply() would create another account, and this candidate must have
    // applied to both offers: two on the home page, one in each inbox.
    await post(
      app,
      REQUESTS.apply,
      {
        mail: gone.mail,
        mailSociete: '',
        titre: 'Pâtissier',
        entreprise: 'Savoir Plus',
        poste: 'Pâtissier',
        idEmplois: String(b),
        fichier_j: 'null',
      },
      gone.token,
    );
    const stays = await apply(a);
    // Before a first visit each application counts as new, so fresh equals total.
    expect(await offerRows(member)).toEqual(
      new Map([
        [a, { total: 2, fresh: 2 }],
        [b, { total: 1, fresh: 1 }],
      ]),
    );
    // These calls also record the member's first visit to both inboxes, from which the later
    // counts of new applications start. Their rows are kept, as a second call would no longer mark
    // them fresh.
    const inboxA = await inbox(member, a);
    const inboxB = await inbox(member, b);
    expect([inboxA.total, inboxB.total]).toEqual([2, 1]);
    const rowsOf = (user: TestUser) =>
      [...inboxA.rows, ...inboxB.rows].filter((r) => r.mail === user.mail).length;
    expect([await homeCount(gone), await homeCount(stays)]).toEqual([
      String(rowsOf(gone)),
      String(rowsOf(stays)),
    ]);
    expect(
      inboxA.rows.every((r) => r.fresh),
      'new on the first visit',
    ).toBe(true);

    const late = await apply(a);
    expect((await offerRows(member)).get(a), 'one since the visit').toEqual({ total: 3, fresh: 1 });
    expect((await offerRows(member)).get(b), 'none since the visit').toEqual({ total: 1, fresh: 0 });
    // The operator has not opened this inbox, so all three are still new to it, whatever the
    // member has read.
    expect((await offerRows(boss)).get(a), 'each person’s own visits').toEqual({ total: 3, fresh: 3 });
    // The late application is marked against the earlier visit, then this visit is recorded. That
    // is why nothing is fresh in the counts after the erasure.
    expect((await inbox(member, a)).rows.map((r) => [r.mail, r.fresh])).toEqual([
      [late.mail, true],
      [stays.mail, false],
      [gone.mail, false],
    ]);

    // A decision mailed, then the candidate deletes the account: no inbox, count or mail keeps it.
    await decide(member, await applicationId(gone), {
      status: 'shortlisted',
      message: 'À bientôt, Ulrich-Effacé',
    });
    expect(await eraseAccount(app, gone.id, '127.0.0.1')).toBe(true);
    // The erased account takes one application from each offer: 3 becomes 2, and 1 becomes 0. An
    // offer left without applications still shows zeros, although the counts query returns no row
    // for it.
    expect(await offerRows(member)).toEqual(
      new Map([
        [a, { total: 2, fresh: 0 }],
        [b, { total: 0, fresh: 0 }],
      ]),
    );
    expect((await inbox(member, a)).rows.map((r) => r.mail)).toEqual([late.mail, stays.mail]);
    // The company's message repeated the candidate's name, so the search also covers the words
    // stored with the decision and the mail that carried them.
    expect(await tracesOf(app, { id: null, texts: [gone.mail, 'Ulrich-Effacé'] })).toEqual([]);
  });
});
