/*
 * Drives the audit log's route through a real test server, checking what it lists, how it pages,
 * sorts and searches, and who may read it. One server and one operator's session serve the whole
 * file, so the log keeps growing from test to test. Expectations therefore lean on lower bounds,
 * on the newest row or on the total just read, not on fixed counts.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../../testing';
import { addCompany, addMember, addOperator, api, signIn } from '../testing';
import type { AuditRow } from './routes';

const app = await testServer();
const operator = await addOperator(app);
const boss = await signIn(app, operator);

describe('the audit log', () => {
  it('tells who changed what, when, with the record before and after, newest first', async () => {
    const company = await addCompany(app, boss, {
      name: 'Baobab Conseil',
      contact_mail: 'rh@baobab.example',
    });
    const page = await api(app, 'GET', '/audit?size=10', { session: boss });
    expect(page.statusCode).toBe(200);
    const { rows, total } = page.json<{ rows: AuditRow[]; total: number }>();
    // At least three lines: adding the operator, its password and the company.
    expect(total).toBeGreaterThanOrEqual(3);
    expect(rows[0]).toMatchObject({
      actor: operator.mail,
      action: 'company.create',
      subject: `company ${company}`,
      before: null,
      after: { name: 'Baobab Conseil', contact_mail: 'rh@baobab.example' },
    });
    expect(rows.map((r) => r.action)).toEqual(expect.arrayContaining(['operator.add', 'person.password']));
  });

  it('is paged, sorted and searched by the server', async () => {
    for (const name of ['Alpha', 'Beta', 'Gamma']) await addCompany(app, boss, { name: `Recherche ${name}` });
    const first = (
      await api(app, 'GET', '/audit?size=10&q=company.create&sort=at&dir=asc', { session: boss })
    ).json<{
      rows: AuditRow[];
      total: number;
    }>();
    expect(first.rows.every((r) => r.action === 'company.create')).toBe(true);
    const ats = first.rows.map((r) => r.at);
    expect(ats).toEqual([...ats].sort());
    const second = (await api(app, 'GET', '/audit?size=10&page=2&q=company.create', { session: boss })).json<{
      rows: AuditRow[];
    }>();
    // With 4 matches the second page holds max(0, 4 - 10) = 0 rows, with 13 it would hold 3; this
    // holds up to 20 matches, where page 2 is full.
    expect(second.rows.length).toBe(Math.max(0, first.total - 10));
    expect(
      (await api(app, 'GET', '/audit?sort=mail', { session: boss })).statusCode,
      'only known sorts',
    ).toBe(400);
  });

  it('is for operators only', async () => {
    // A member with a valid session, so the 403 comes from the role and not from a missing
    // sign-in.
    const member = await addMember(app, boss, await addCompany(app, boss));
    expect((await api(app, 'GET', '/audit', { session: member })).statusCode).toBe(403);
  });
});
