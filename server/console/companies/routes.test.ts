/*
 * Drives the company routes over HTTP against a running test server, then checks the answer along
 * with the database rows, the audit log and the stored pictures behind it. The server and the
 * signed-in operator are shared, and companies pile up from test to test, so checks that nothing
 * was kept compare with a state taken just before the request. The failed-mail test starts a
 * server of its own, because it needs a broken mail address and an audit log without invitations.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { storeContents, testServer } from '../../testing';
import { BROKEN_PNG, cameraPhoto, FAKE_PICTURE, seeThroughLogo } from '../pictures/fixtures';
import { addCompany, addMember, addOperator, api, formParts, signIn, uniqueMail } from '../testing';

/**
 * The picture limit is set here so that the oversize test can pass it with a small buffer.
 */
const app = await testServer({ consolePictureMaxBytes: 200_000 });
const boss = await signIn(app, await addOperator(app));
/**
 * Reads the table directly, so the count does not depend on the routes under test.
 */
const companyCount = async () =>
  Number((await app.db.get<{ n: number }>('SELECT count(*) AS n FROM console_companies'))?.n);

/**
 * Builds the file part of a form. The name must be "picture", the one file name the route accepts;
 * the type is only what the sender claims.
 */
const picture = (content: Buffer, filename = 'logo.jpg', type = 'image/jpeg') => ({
  name: 'picture',
  filename,
  type,
  content,
});

describe('adding a company', () => {
  it('keeps its picture re-encoded, upright, at most 1024 px, without metadata, served in the picture folder', async () => {
    const photo = await cameraPhoto(1800, 1200);
    // Proves that the fixture has EXIF data to lose; otherwise the check for its absence below
    // would pass without showing anything.
    expect((await sharp(photo).metadata()).exif, 'the fixture carries metadata').toBeDefined();
    const id = await addCompany(app, boss, { name: 'Cimenterie du Golfe' }, picture(photo));
    const shown = await api(app, 'GET', `/companies/${id}`, { session: boss });
    const { company } = shown.json<{ company: { picture: string; picture_url: string } }>();
    // The stored name is 32 hex digits and an extension, with nothing kept of the name sent,
    // logo.jpg.
    expect(company.picture).toMatch(/^[a-f0-9]{32}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: company.picture_url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(served.rawPayload).metadata();
    // The longer side goes from 1800 to 1024 and the other follows in proportion: 1200 × 1024 /
    // 1800 = 682.7, rounded to 683.
    expect([meta.width, meta.height]).toEqual([1024, 683]);
    expect(meta.exif, 'no metadata left').toBeUndefined();
    expect(await storeContents(app, 'pictures')).toContain(company.picture);
  });

  it('keeps a logo’s see-through parts', async () => {
    const id = await addCompany(app, boss, {}, picture(await seeThroughLogo(), 'logo.png', 'image/png'));
    const { company } = (await api(app, 'GET', `/companies/${id}`, { session: boss })).json<{
      company: { picture: string };
    }>();
    // JPEG has no transparency, so the extension shows that the logo was not turned into one.
    expect(company.picture).toMatch(/\.png$/);
  });

  // Each row gives a label, the fields that replace valid ones, the file and the errors expected.
  // The name of two spaces is cleaned to an empty one and so counts as missing. The fake picture
  // goes out labelled image/jpeg, so its refusal shows that the claimed type does not decide.
  it.each([
    ['no contact address', { contact_mail: '' }, undefined, { contact_mail: 'required' }],
    ['an address that is none', { contact_mail: 'rh@' }, undefined, { contact_mail: 'mail' }],
    ['no name', { name: '  ' }, undefined, { name: 'required' }],
    ['a page posing as a picture', {}, picture(FAKE_PICTURE), { picture: 'picture-kind' }],
    [
      'a picture that does not decode',
      {},
      picture(BROKEN_PNG, 'x.png', 'image/png'),
      { picture: 'picture-unreadable' },
    ],
  ])('refuses %s, naming the field, and keeps nothing', async (_what, fields, file, errors) => {
    // Rows and stored files are both noted, since a refused form could leave a picture behind even
    // where no company was added.
    const before = await companyCount();
    const stored = await storeContents(app, 'pictures');
    const res = await api(app, 'POST', '/companies', {
      session: boss,
      parts: formParts({ name: 'Lagune Transports', contact_mail: uniqueMail('rh'), ...fields }, file),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: 'invalid', fields: errors });
    expect(await companyCount()).toBe(before);
    expect(await storeContents(app, 'pictures')).toEqual(stored);
  });

  it('refuses a picture over the limit before decoding it', async () => {
    // The 250,000 zero bytes alone exceed the limit of 200,000, whatever the photo in front of
    // them weighs.
    const big = Buffer.concat([await cameraPhoto(), Buffer.alloc(250_000)]);
    const res = await api(app, 'POST', '/companies', {
      session: boss,
      parts: formParts({ name: 'Trop Grand', contact_mail: uniqueMail('rh') }, picture(big)),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: 'invalid', fields: { picture: 'picture-size' } });
  });
});

describe('changing a company', () => {
  it('renames its offers as the app shows them, and logs before and after', async () => {
    const id = await addCompany(app, boss, { name: 'Teranga Services' });
    // The offer goes straight into the table with its own copy of the company name, which is the
    // copy the rename has to reach.
    await app.db.run(
      `INSERT INTO offers (titre, entreprise, mail_societe, categorie, published_at, company_id)
       VALUES ('Comptable', 'Teranga Services', 'rh@teranga.example', 'Finance', '2026-01-01', ?)`,
      [id],
    );
    // No file is sent, which a change allows: the company then keeps the picture it has.
    const res = await api(app, 'POST', `/companies/${id}`, {
      session: boss,
      parts: formParts({ name: 'Teranga Groupe', contact_mail: 'rh@teranga.example' }),
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(await app.db.get('SELECT entreprise FROM offers WHERE company_id = ?', [id])).toEqual({
      entreprise: 'Teranga Groupe',
    });
    const entry = await app.db.get<{ before_json: string; after_json: string }>(
      "SELECT before_json, after_json FROM console_audit WHERE action = 'company.update' AND subject = ?",
      [`company ${id}`],
    );
    // With no audit entry the fallback is an empty object, so the test fails on the missing name
    // rather than on a JSON parse error.
    expect(JSON.parse(entry?.before_json ?? '{}')).toMatchObject({ name: 'Teranga Services' });
    expect(JSON.parse(entry?.after_json ?? '{}')).toMatchObject({ name: 'Teranga Groupe' });
  });
});

describe('inviting a member', () => {
  it('refuses an address already of another company', async () => {
    const first = await addCompany(app, boss);
    const member = await addMember(app, boss, first);
    const second = await addCompany(app, boss);
    const res = await api(app, 'POST', `/companies/${second}/members`, {
      session: boss,
      json: { mail: member.mail },
    });
    expect(res.json()).toEqual({ error: 'invalid', fields: { mail: 'mail-taken' } });
  });

  it('leaves nothing behind when the mail cannot go', async () => {
    // Mail is pointed at a local port where no mail server is expected, so sending fails while the
    // rest of the server works.
    const down = await testServer({ smtpUrl: 'smtp://127.0.0.1:9' });
    const session = await signIn(down, await addOperator(down));
    const company = await addCompany(down, session);
    const mail = uniqueMail('perdu');
    const res = await api(down, 'POST', `/companies/${company}/members`, { session, json: { mail } });
    expect(res.statusCode).toBe(502);
    expect(await down.db.get('SELECT id FROM console_people WHERE mail = ?', [mail])).toBeUndefined();
    // This query names no person, so it holds only on a server where no invitation has succeeded;
    // on the shared one, entries of other tests could match.
    expect(await down.db.get("SELECT id FROM console_audit WHERE action = 'member.invite'")).toBeUndefined();
  });
});

describe('a member', () => {
  it('reaches none of the operator’s company routes, not even its own company’s', async () => {
    const company = await addCompany(app, boss);
    const member = await addMember(app, boss, company);
    // The list includes the member's own company, to show that belonging to it opens nothing. The
    // const assertion keeps the methods as literal types for the api helper.
    for (const [method, path] of [
      ['GET', '/companies'],
      ['GET', `/companies/${company}`],
      ['POST', `/companies/${company}/members`],
      ['POST', '/companies'],
    ] as const) {
      // One JSON body serves all the routes, even the one that expects a multipart form: the
      // operator check runs before the body is read, so the answer is 403 and not 415.
      const res = await api(app, method, path, { session: member, json: { mail: uniqueMail('x') } });
      expect(res.statusCode, `${method} ${path}`).toBe(403);
      expect(res.json()).toEqual({ error: 'operators-only' });
    }
  });
});
