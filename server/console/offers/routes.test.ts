/*
 * Exercises the offer routes of the console end to end: offers are written through its API with a
 * session, then checked through the app's own requests, the database, the audit table and the
 * picture store. One server, its seed, an operator and two companies with a member each are set up
 * when the module loads and shared by the tests. Rows therefore pile up from test to test, so a
 * test looks for the ids or titles it published itself, compares counts before and after, or works
 * in a company of its own.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { addUser } from '../../account/shared/fixtures';
import { seedIfEmpty } from '../../seed';
import { postForm, storeContents, testServer } from '../../testing';
import { cameraPhoto, FAKE_PICTURE } from '../pictures/fixtures';
import {
  addCompany,
  addMember,
  addOperator,
  api,
  formParts,
  type Part,
  type Session,
  signIn,
} from '../testing';

/**
 * The limit is set low so the oversized picture further down, padded with 400,000 bytes, exceeds
 * it whatever the photo itself weighs.
 */
const app = await testServer({ consolePictureMaxBytes: 300_000 });
await seedIfEmpty(app.db);
const boss = await signIn(app, await addOperator(app));
const kora = await addCompany(app, boss, { name: 'Kora Télécom', contact_mail: 'rh@kora.example' });
const koraMember = await addMember(app, boss, kora);
const other = await addCompany(app, boss, { name: 'Lagune Transports' });
const otherMember = await addMember(app, boss, other);

/**
 * A UTC calendar day counted from now: at 23:30 UTC on 2027-03-10, day(20) gives 2027-03-30.
 * Relative days keep the form valid whenever the tests run.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * A form that passes every rule, so a test overriding one field knows that field caused the
 * refusal. The accents, the line breaks in aptitudes and the script and onerror in content are
 * there for the first test, which checks how each comes out on the app's side.
 */
const OFFER = {
  titre: 'Développeur mobile Android',
  mail_societe: 'recrutement@kora.example',
  type: 'CDI',
  categorie: 'Informatique',
  centre: 'offres_emplois',
  lieu: 'Cotonou, Bénin',
  date_limite: day(20),
  expires_on: day(30),
  experience: '2 ans en Kotlin',
  aptitudes: 'Kotlin\nJetpack Compose\n',
  responsabilite: "Développer l'application de paiement",
  content: '<p>Rejoignez <strong>Kora</strong>.</p><script>alert(1)</script><img src=x onerror=alert(1)>',
};

const picture = (content: Buffer): Part => ({
  name: 'picture',
  filename: 'photo.jpg',
  type: 'image/jpeg',
  content,
});

/**
 * Overrides come after OFFER in the spread, so they win. The response body is the assertion's
 * message, so an unexpected refusal shows its field codes instead of a bare status.
 */
async function publish(session: Session, fields: Record<string, string> = {}, file?: Part): Promise<number> {
  const res = await api(app, 'POST', '/offers', { session, parts: formParts({ ...OFFER, ...fields }, file) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json<{ id: number }>().id;
}

/**
 * These go through the app's public requests without a console session, so they show what its
 * users get rather than what was stored.
 */
const jobs = {
  recent: () => postForm(app, requestPath(REQUESTS.recentOffers), { centre_interet: 'offres_emplois' }),
  search: (mots: string) => postForm(app, requestPath(REQUESTS.searchOffers), { mots }),
  category: (mots: string) => postForm(app, requestPath(REQUESTS.categoryOffers), { mots }),
  detail: (id: number) => postForm(app, requestPath(REQUESTS.offer), { id: String(id) }),
};
/**
 * The closing quote is part of the match: without it, looking for offer 1 would also find id=12.
 */
const listed = (body: string, id: number) => body.includes(`job-detail.html?id=${id}"`);

describe('an offer a member publishes', () => {
  it('is in the app’s lists, search and detail at once, with its picture, and leaves the lists when closed', async () => {
    // The lists are asked first, so the answers kept in memory must be dropped by the write.
    for (const warm of [jobs.recent(), jobs.search('developpeur android'), jobs.category('Informatique')])
      expect((await warm).statusCode).toBe(200);
    const id = await publish(koraMember, {}, picture(await cameraPhoto()));

    expect(listed((await jobs.recent()).body, id), 'recent').toBe(true);
    // The title is "Développeur mobile Android": the typed words carry no accent and are not
    // adjacent in it, and must still match.
    expect(listed((await jobs.search('developpeur android')).body, id), 'search, accents folded').toBe(true);
    expect(listed((await jobs.category('Informatique')).body, id), 'category').toBe(true);
    const detail = (await jobs.detail(id)).json<Record<string, string>>();
    // The form's "Kotlin\nJetpack Compose\n" comes back as "Kotlin;Jetpack Compose": line breaks
    // become semicolons, and the trailing one leaves no empty entry.
    expect(detail).toMatchObject({
      titre: OFFER.titre,
      entreprise: 'Kora Télécom',
      mailSociete: OFFER.mail_societe,
      aptitudes: 'Kotlin;Jetpack Compose',
      date_limite: OFFER.date_limite,
    });
    // An exact match, so the script must be gone together with its text, and the img as a whole,
    // while the p and strong markup stays.
    expect(detail.content).toBe('<p>Rejoignez <strong>Kora</strong>.</p>');
    const served = await app.inject({ method: 'GET', url: `/admin/logique/images/${detail.image}` });
    expect(served.statusCode).toBe(200);
    // Decoding the served bytes proves they are a readable image and not merely a 200 answer.
    expect((await sharp(served.rawPayload).metadata()).width).toBe(1024);

    const closed = await api(app, 'POST', `/offers/${id}/close`, { session: koraMember });
    expect(closed.json()).toMatchObject({ status: 'closed', state: 'closed' });
    expect(listed((await jobs.recent()).body, id), 'recent after closing').toBe(false);
    expect(listed((await jobs.search('developpeur android')).body, id), 'search after closing').toBe(false);
    expect(listed((await jobs.category('Informatique')).body, id), 'category after closing').toBe(false);
    expect((await jobs.detail(id)).statusCode, 'the detail still answers').toBe(200);
    // The application comes from an account with a valid token, so the 410 below is about the
    // closed offer and not about who is applying.
    const user = await addUser(app);
    const applied = await postForm(
      app,
      requestPath(REQUESTS.apply),
      {
        mail: user.mail,
        mailSociete: '',
        titre: 't',
        entreprise: 'e',
        poste: 'p',
        idEmplois: String(id),
        fichier_j: 'null',
      },
      { authorization: `Bearer ${user.token}` },
    );
    expect(applied.statusCode).toBe(410);
    expect(applied.body).toMatch(/close/);

    await api(app, 'POST', `/offers/${id}/reopen`, { session: koraMember });
    expect(listed((await jobs.recent()).body, id), 'reopened').toBe(true);
    // Ordered by id, the entries come in the order they were written. The exact comparison also
    // fails if reading the offer or the refused application logged anything under this subject.
    const actions = await app.db.all<{ action: string; actor: string }>(
      'SELECT action, actor FROM console_audit WHERE subject = ? ORDER BY id',
      [`offer ${id}`],
    );
    expect(actions).toEqual(
      ['offer.create', 'offer.close', 'offer.reopen'].map((action) => ({ action, actor: koraMember.mail })),
    );
  });

  it('is changed with its record logged before and after; the picture replaced leaves the store', async () => {
    const id = await publish(koraMember, {}, picture(await cameraPhoto(800, 600)));
    const first = (await api(app, 'GET', `/offers/${id}`, { session: koraMember })).json<{ image: string }>()
      .image;
    // An update sends the whole form again, not just the changed title, along with a second photo
    // of another size.
    const res = await api(app, 'POST', `/offers/${id}`, {
      session: koraMember,
      parts: formParts(
        { ...OFFER, titre: 'Développeuse mobile Android' },
        picture(await cameraPhoto(640, 480)),
      ),
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ titre: 'Développeuse mobile Android', entreprise: 'Kora Télécom' });
    expect(await storeContents(app, 'pictures')).not.toContain(first);
    const entry = await app.db.get<{ before_json: string; after_json: string }>(
      "SELECT before_json, after_json FROM console_audit WHERE action = 'offer.update' AND subject = ?",
      [`offer ${id}`],
    );
    // The log still names the first picture although its file has left the store. If no entry was
    // found, the '{}' fallback makes this fail as a plain mismatch.
    expect(JSON.parse(entry?.before_json ?? '{}')).toMatchObject({ titre: OFFER.titre, image: first });
    expect(JSON.parse(entry?.after_json ?? '{}')).toMatchObject({ titre: 'Développeuse mobile Android' });
  });
});

describe('another company’s member', () => {
  it('neither sees nor changes the offer, on any route: 404, never the data', async () => {
    const id = await publish(koraMember, { titre: 'Chef de projet réseau' });
    // The large page keeps paging from being the reason the title is absent.
    const list = await api(app, 'GET', '/offers?size=100', { session: otherMember });
    expect(list.body).not.toContain('Chef de projet réseau');
    // The change carries a complete, valid form, so its 404 cannot be a refusal of the fields in
    // disguise.
    for (const [method, path, parts] of [
      ['GET', `/offers/${id}`, undefined],
      ['POST', `/offers/${id}`, formParts({ ...OFFER, titre: 'Volée' })],
      ['POST', `/offers/${id}/close`, undefined],
      ['POST', `/offers/${id}/reopen`, undefined],
    ] as const) {
      const res = await api(app, method, path, { session: otherMember, ...(parts ? { parts } : {}) });
      expect(res.statusCode, `${method} ${path}`).toBe(404);
      expect(res.body).not.toContain('Chef de projet');
    }
    // Read again by its own member after the four attempts: the title shows the change did not go
    // through, the status that the close did not.
    const kept = (await api(app, 'GET', `/offers/${id}`, { session: koraMember })).json();
    expect(kept).toMatchObject({ titre: 'Chef de projet réseau', status: 'published' });
    expect(
      (await api(app, 'GET', `/offers/${id}`, { session: boss })).statusCode,
      'an operator sees all',
    ).toBe(200);
  });
});

describe('a refused offer', () => {
  // Counts the whole table, so it also catches a row written under another company. Number() evens
  // out drivers that return a count as text.
  const count = async () => Number((await app.db.get<{ n: number }>('SELECT count(*) AS n FROM offers'))?.n);
  // Each case gives the fields to override, a file if one is needed, and the exact errors
  // expected. 2027-02-30 has the right shape but is no day of the calendar, and a title of one
  // space counts as missing.
  it.each([
    ['a past last day', { expires_on: day(-1) }, undefined, { expires_on: 'past' }],
    ['no last day', { expires_on: '' }, undefined, { expires_on: 'required' }],
    ['a day that is none', { date_limite: '2027-02-30' }, undefined, { date_limite: 'date' }],
    ['no title', { titre: ' ' }, undefined, { titre: 'required' }],
    ['a company address that is none', { mail_societe: 'rh-kora' }, undefined, { mail_societe: 'mail' }],
    ['a category the app does not have', { categorie: 'Tourisme' }, undefined, { categorie: 'choice' }],
    [
      'a fake picture',
      {},
      { name: 'picture', filename: 'x.jpg', type: 'image/jpeg', content: FAKE_PICTURE },
      { picture: 'picture-kind' },
    ],
  ])('with %s is named beside its field, and nothing is written', async (_what, fields, file, errors) => {
    // The store is compared as well as the table, since a refused offer must not leave its picture
    // behind.
    const [before, stored] = [await count(), await storeContents(app, 'pictures')];
    const res = await api(app, 'POST', '/offers', {
      session: koraMember,
      parts: formParts({ ...OFFER, ...fields }, file as Part | undefined),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: 'invalid', fields: errors });
    expect(await count()).toBe(before);
    expect(await storeContents(app, 'pictures')).toEqual(stored);
  });

  it('with an oversized picture is named beside the picture', async () => {
    // A real photo followed by zero bytes still begins as a genuine picture, so the refusal has to
    // come from its size and not its kind.
    const big = Buffer.concat([await cameraPhoto(), Buffer.alloc(400_000)]);
    const res = await api(app, 'POST', '/offers', {
      session: koraMember,
      parts: formParts(OFFER, picture(big)),
    });
    expect(res.json()).toEqual({ error: 'invalid', fields: { picture: 'picture-size' } });
  });

  it('from an operator names the company it is published for', async () => {
    // The same form is accepted from a member, whose company is already known; an operator has to
    // give company_id.
    const res = await api(app, 'POST', '/offers', { session: boss, parts: formParts(OFFER) });
    expect(res.json()).toEqual({ error: 'invalid', fields: { company_id: 'company' } });
    const id = await publish(boss, { company_id: String(other) });
    expect((await api(app, 'GET', `/offers/${id}`, { session: otherMember })).json()).toMatchObject({
      entreprise: 'Lagune Transports',
    });
  });
});

describe('the seed’s offers', () => {
  it('are the operator’s to change, and then no longer the seed’s', async () => {
    const seeded = await app.db.get<{ id: number; entreprise: string }>(
      'SELECT id, entreprise FROM offers WHERE seed = 1 LIMIT 1',
    );
    const id = Number(seeded?.id);
    // A seeded offer has no company_id, so it belongs to no member's company and answers as if it
    // did not exist.
    expect((await api(app, 'GET', `/offers/${id}`, { session: koraMember })).statusCode, 'no member’s').toBe(
      404,
    );
    const res = await api(app, 'POST', `/offers/${id}`, {
      session: boss,
      parts: formParts({ ...OFFER, titre: 'Offre reprise' }),
    });
    expect(res.statusCode, res.body).toBe(200);
    // No company was sent, so the update keeps the name the row already had and leaves company_id
    // null; seed goes to 0 with any update.
    expect(res.json()).toMatchObject({
      titre: 'Offre reprise',
      entreprise: seeded?.entreprise,
      seed: 0,
      company_id: null,
    });
  });
});

describe('the console’s list of offers', () => {
  it('is paged, sorted, searched and filtered by state on the server', async () => {
    // A company of its own, so the member's list holds exactly the four offers below and the total
    // can be checked.
    const company = await addCompany(app, boss, { name: 'Savoir Plus' });
    const member = await addMember(app, boss, company);
    const ids: number[] = [];
    for (const titre of ['Caissier', 'Agent de sécurité', 'Boulanger', 'Électricien bâtiment'])
      ids.push(await publish(member, { titre }));
    await api(app, 'POST', `/offers/${ids[1]}/close`, { session: member });
    // Set directly in the database because the form refuses a past last day. ids follow the order
    // of publishing, so ids[1] is "Agent de sécurité", closed above, and ids[2] is "Boulanger".
    await app.db.run('UPDATE offers SET expires_on = ? WHERE id = ?', [day(-2), ids[2]]);
    const page = async (query: string) =>
      (await api(app, 'GET', `/offers?${query}`, { session: member })).json<{
        rows: { titre: string; state: string }[];
        total: number;
      }>();
    const byTitle = await page('sort=title&dir=asc&size=10');
    // "Électricien" comes last because SQLite's NOCASE folds ASCII letters only, which puts É
    // after every unaccented letter.
    expect(byTitle.rows.map((r) => r.titre)).toEqual([
      'Agent de sécurité',
      'Boulanger',
      'Caissier',
      'Électricien bâtiment',
    ]);
    expect(byTitle.rows.map((r) => r.state)).toEqual(['closed', 'expired', 'open', 'open']);
    // Four offers fit on one page of ten, so page 2 is an empty list and not an error.
    expect((await page('sort=title&dir=asc&size=10&page=2')).rows).toEqual([]);
    expect((await page('state=open&sort=title&dir=asc')).rows.map((r) => r.titre)).toEqual([
      'Caissier',
      'Électricien bâtiment',
    ]);
    expect(
      (await page('q=electricien')).rows.map((r) => r.titre),
      'searched accent-folded',
    ).toEqual(['Électricien bâtiment']);
    // The total takes in the closed and expired offers too, as no state was asked for.
    expect((await page('size=10')).total).toBe(4);
    expect(
      (await api(app, 'GET', '/offers?size=7', { session: member })).statusCode,
      'only known sizes',
    ).toBe(400);
  });
});
