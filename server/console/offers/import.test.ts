/*
 * Uploads CSV files to the offer import and checks the report it answers with and the rows it
 * leaves. A dry run reports on the file without writing; a real run publishes the whole file or
 * none of it. One company, one member and one operator serve all the tests, so offers are counted
 * before and after or read from the end of the table. Dates are worked out from the current day,
 * so the samples do not go out of date.
 */
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { postForm, testServer } from '../../testing';
import { addCompany, addMember, addOperator, api, formParts, type Session, signIn } from '../testing';
import type { ImportReport } from './import';

const app = await testServer();
const boss = await signIn(app, await addOperator(app));
/**
 * The name and contact address matter: offers imported without an address of their own are
 * expected to carry these.
 */
const company = await addCompany(app, boss, {
  name: 'Marché Plus',
  contact_mail: 'emplois@marcheplus.example',
});
const member = await addMember(app, boss, company);

/**
 * Gives the UTC day that many days from now, as YYYY-MM-DD, the form the date rule takes.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
const offerCount = async () =>
  Number(
    (await app.db.get<{ n: number }>('SELECT count(*) AS n FROM offers WHERE company_id = ?', [company]))?.n,
  );

/**
 * Text is sent as UTF-8, while a Buffer goes out byte for byte, which the encoding test needs. The
 * member is the default sender; an operator must be passed in.
 */
function upload(csv: string | Buffer, dryRun: boolean, who: Session = member) {
  return api(app, 'POST', '/offers/import', {
    session: who,
    parts: formParts(
      { dry_run: dryRun ? '1' : '0' },
      {
        name: 'file',
        filename: 'offres.csv',
        type: 'text/csv',
        content: Buffer.isBuffer(csv) ? csv : Buffer.from(csv),
      },
    ),
  });
}

/**
 * The quotes around "Rigueur;Accueil" keep the separator inside one cell, and a doubled quote
 * stands for a single one. There is no mail_societe column, so the address has to come from the
 * company.
 */
const GOOD = [
  'titre;categorie;type;lieu;expires_on;aptitudes;content',
  `Caissière principale;Commerce;CDI;Lomé;${day(30)};"Rigueur;Accueil";<p>Caisse <b>centrale</b></p>`,
  `"Responsable ""rayon frais""";Commerce;CDD;Lomé;${day(45)};Hygiène;<p>Rayon</p>`,
].join('\n');

describe('importing offers from a CSV file', () => {
  it('reports every line’s problems on a dry run and writes nothing', async () => {
    // Commas and CRLF here, semicolons and LF in the other sample, so both forms are read. The
    // first offer leaves its address empty and is still expected to raise no problem.
    const csv = [
      'titre,categorie,expires_on,mail_societe,couleur',
      `Magasinier,Commerce,${day(10)},,bleu`,
      `,Commerce,${day(10)},,vert`,
      `Vendeur,Tourisme,${day(-3)},pas-une-adresse,rouge`,
    ].join('\r\n');
    const res = await upload(csv, true);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json<ImportReport>()).toEqual({
      offers: 3,
      published: 0,
      problems: [
        { line: 1, field: 'couleur', code: 'unknown-column' },
        { line: 3, field: 'titre', code: 'required' },
        { line: 4, field: 'mail_societe', code: 'mail' },
        { line: 4, field: 'categorie', code: 'choice' },
        { line: 4, field: 'expires_on', code: 'past' },
      ],
    });
    // The same file goes in again as a real run: the first offer has no problem of its own, and
    // still it must not be added.
    const before = await offerCount();
    const refused = await upload(csv, false);
    expect(refused.statusCode, 'a file with a wrong line is not published in part').toBe(422);
    expect(await offerCount()).toBe(before);
  });

  it('publishes a clean file whole, semicolons, quotes, BOM and accents included, for the member’s company', async () => {
    // The byte order mark stands right before "titre"; left in place, it would make that heading
    // an unknown column.
    const dry = await upload(`\ufeff${GOOD}`, true);
    expect(dry.json()).toEqual({ offers: 2, published: 0, problems: [] });
    const before = await offerCount();
    const res = await upload(`\ufeff${GOOD}`, false);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toEqual({ offers: 2, published: 2, problems: [] });
    expect(await offerCount()).toBe(before + 2);
    const rows = await app.db.all<{
      titre: string;
      entreprise: string;
      mail_societe: string;
      content: string;
    }>('SELECT titre, entreprise, mail_societe, content FROM offers WHERE company_id = ? ORDER BY id', [
      company,
    ]);
    // The last two rows by id are this file's offers, in the order of its lines.
    expect(rows.slice(-2)).toEqual([
      {
        titre: 'Caissière principale',
        entreprise: 'Marché Plus',
        mail_societe: 'emplois@marcheplus.example',
        content: '<p>Caisse <b>centrale</b></p>',
      },
      {
        titre: 'Responsable "rayon frais"',
        entreprise: 'Marché Plus',
        mail_societe: 'emplois@marcheplus.example',
        content: '<p>Rayon</p>',
      },
    ]);
    // The word is typed without capital or accent and must still find "Caissière" through the
    // search the app itself uses.
    const search = await postForm(app, requestPath(REQUESTS.searchOffers), { mots: 'caissiere' });
    expect(search.body).toContain('Caissière principale');
  });

  // These files fail as a whole, so the answer is 422 even on a dry run, where wrong lines alone
  // give 200 and a report. In the first, è is the single byte E8, which in UTF-8 must be followed
  // by two continuation bytes and here is followed by "r".
  it.each([
    ['not UTF-8', Buffer.from('titre;categorie\nCaissi\xe8re;Commerce\n', 'latin1'), 'encoding'],
    ['an unclosed quote', 'titre,categorie\n"Caissier,Commerce\n', 'syntax'],
    ['a line of more cells than the heading', 'titre,categorie\nCaissier,Commerce,en trop\n', 'columns'],
    ['nothing but a heading', 'titre,categorie\n', 'empty'],
  ])('refuses a file that is %s, saying so', async (_what, csv, detail) => {
    const res = await upload(csv, true);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ error: 'file', fields: { file: detail } });
  });

  it('from an operator names the company the file publishes for', async () => {
    // The upload carries no company_id. A member's company is known from the session, but an
    // operator has to name one, even for a dry run of a file that is otherwise right.
    const res = await upload(GOOD, true, boss);
    expect(res.json()).toEqual({ error: 'invalid', fields: { company_id: 'company' } });
  });
});
