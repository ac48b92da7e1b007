/*
 * Drives the training routes of a test server from the console side and checks the result in the
 * app's own endpoints, the CSV export and the audit log. The setup runs in order, since the
 * operator's session creates the companies and invites their members. One member publishes and
 * reads; a second, from another company, shows what must stay hidden. The server and its database
 * are shared by all the tests, so each looks for its own training by id or by name.
 */
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { addUser } from '../../account/shared/fixtures';
import { postForm, testServer } from '../../testing';
import { addCompany, addMember, addOperator, api, formParts, signIn } from '../testing';
import { csvCell } from './csv';

const app = await testServer();
const boss = await signIn(app, await addOperator(app));
const school = await addCompany(app, boss, { name: 'ISGL Lomé' });
const member = await addMember(app, boss, school);
const stranger = await addMember(app, boss, await addCompany(app, boss, { name: 'Autre École' }));

/**
 * A date counted in days from today, in UTC, so the fixtures do not age: day(0) is today and
 * day(-1) is already past.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
/**
 * Valid as it stands, so a test overrides just the field it is about. The fee has a space on
 * purpose, to be stored as '45000', and the listing ends on day 9, before the training starts on
 * day 10.
 */
const TRAINING = {
  nom: 'Excel pour la gestion',
  cathegorie: 'Bureautique',
  lieux: 'Campus de Tokoin, Lomé',
  prix: '45 000',
  date_formation: day(10),
  date_debut: day(10),
  date_fin: day(24),
  expires_on: day(9),
  desc_formation: 'Trois samedis de tableaux croisés dynamiques.',
};

/**
 * Goes through the real route with the member's session and CSRF token, and fails at once with the
 * answer's body if the training is refused.
 */
async function publish(fields: Record<string, string> = {}): Promise<number> {
  const res = await api(app, 'POST', '/trainings', {
    session: member,
    parts: formParts({ ...TRAINING, ...fields }),
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json<{ id: number }>().id;
}

/**
 * The app's public endpoints, called without a console session.
 */
const recent = () => postForm(app, requestPath(REQUESTS.recentOffers), { centre_interet: 'formation' });
const detail = (id: number) => postForm(app, requestPath(REQUESTS.training), { id: String(id) });

describe('a training a member publishes', () => {
  it('is in the app’s lists and detail at once with its fee, and leaves the lists when closed', async () => {
    // Read once before publishing: if the app kept this list and the write did not refresh it, the
    // new training would be absent from the next read.
    await recent();
    const id = await publish();
    // The closing quote ends the id, so a link to training 12 cannot pass for training 1.
    expect((await recent()).body).toContain(`formation.html?id=${id}"`);
    expect((await detail(id)).json()).toMatchObject({
      nom: TRAINING.nom,
      prix: '45000',
      date_debut: TRAINING.date_debut,
    });
    await api(app, 'POST', `/trainings/${id}/close`, { session: member });
    expect((await recent()).body).not.toContain(`formation.html?id=${id}"`);
    // Closing takes the training off the lists, but its detail still answers.
    expect((await detail(id)).statusCode).toBe(200);
  });

  // Each case spoils one field of a valid form. For the order of dates, date_fin moves to day 5
  // while date_debut stays on day 10, and the error is reported on date_fin.
  it.each([
    ['a fee that is no whole amount', { prix: '12,5' }, { prix: 'amount' }],
    ['a last day before the first', { date_fin: day(5) }, { date_fin: 'date-order' }],
    ['a past last listed day', { expires_on: day(-1) }, { expires_on: 'past' }],
    ['no name', { nom: '' }, { nom: 'required' }],
  ])('refuses %s, naming the field', async (_what, fields, errors) => {
    const res = await api(app, 'POST', '/trainings', {
      session: member,
      parts: formParts({ ...TRAINING, ...fields }),
    });
    expect(res.statusCode).toBe(422);
    // An exact match, so an error reported on another field fails the case too.
    expect(res.json()).toEqual({ error: 'invalid', fields: errors });
  });
});

describe('a training’s enrolments', () => {
  it('are listed with the payment’s reference and amount, exported as CSV that no spreadsheet runs, and logged', async () => {
    const id = await publish({ nom: 'Comptabilité SYSCOHADA', prix: '120000' });
    // The second user's name starts with an equals sign, to follow a formula all the way into the
    // export.
    const [first, second] = [
      await addUser(app, 'Agbeko', 'Mawuli'),
      await addUser(app, '=HYPERLINK("x")', 'Ama'),
    ];
    // Enrolments are recorded straight through the repository, so no payment has to be made.
    const { enrolments } = app.accountRepositories;
    expect(await enrolments.record(first.id, id, 'stand-in-0001aa', '120000')).toBe('recorded');
    expect(await enrolments.record(second.id, id, 'stand-in-0002bb', '120000')).toBe('recorded');

    // Searched in lower case for a name written in capitals. The stranger's same search below
    // finds nothing, as the training is another company's.
    const found = await api(app, 'GET', '/trainings?q=syscohada&sort=price', { session: member });
    expect(
      found.json<{ rows: { nom: string }[] }>().rows.map((r) => r.nom),
      'searched, whatever the case',
    ).toEqual(['Comptabilité SYSCOHADA']);
    expect((await api(app, 'GET', '/trainings?q=syscohada', { session: stranger })).json()).toMatchObject({
      total: 0,
    });
    const page = await api(app, 'GET', `/trainings/${id}/enrolments?size=10`, { session: member });
    expect(page.json()).toMatchObject({
      total: 2,
      rows: expect.arrayContaining([
        expect.objectContaining({
          reference: 'stand-in-0001aa',
          amount: '120000',
          nom: 'Agbeko',
          mail: first.mail,
        }),
      ]),
    });
    const csv = await api(app, 'GET', `/trainings/${id}/enrolments.csv`, { session: member });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      `attachment; filename="inscriptions-formation-${id}.csv"`,
    );
    // Without the byte-order mark and the final CRLF, the split gives one heading and two
    // enrolments, three lines in all.
    const lines = csv.body
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    expect(lines[0]).toBe('"date","nom","prenom","mail","reference","montant_fcfa"');
    expect(lines).toHaveLength(3);
    expect(csv.body).toContain(`"Agbeko","Mawuli","${first.mail}","stand-in-0001aa","120000"`);
    // The apostrophe goes in front, then the inner quotes are doubled: =HYPERLINK("x") becomes
    // '=HYPERLINK(""x"") between its outer quotes.
    expect(csv.body).toContain(`"'=HYPERLINK(""x"")","Ama"`);
    const logged = await app.db.get(
      "SELECT actor FROM console_audit WHERE action = 'enrolments.export' AND subject = ?",
      [`training ${id}`],
    );
    expect(logged).toEqual({ actor: member.mail });

    // The stranger gets the 404 of a training that does not exist, not a refusal that would
    // confirm it does, and no payment reference in the body.
    for (const path of [
      `/trainings/${id}`,
      `/trainings/${id}/enrolments`,
      `/trainings/${id}/enrolments.csv`,
    ]) {
      const res = await api(app, 'GET', path, { session: stranger });
      expect(res.statusCode, path).toBe(404);
      expect(res.body).not.toContain('stand-in');
    }
  });
});

// The rule looks at the first character alone, so a phone number with its + and a negative number
// get the apostrophe as well.
describe('a CSV cell', () => {
  it.each([
    ['Mawuli', '"Mawuli"'],
    ['dit "Ama"', '"dit ""Ama"""'],
    ['=1+1', `"'=1+1"`],
    ['+228 90 00 00 00', `"'+228 90 00 00 00"`],
    ['-5', `"'-5"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
  ])('%s is written %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});
