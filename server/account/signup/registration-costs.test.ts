// What a registration may cost the server and others: code mails bounded per address and per
// client, and password hashing bounded in flight.

import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { mailsTo, newcomer, post } from '../shared/fixtures';

/**
 * Shared by the tests of the first group, so its rate counts carry over; each test uses client
 * addresses of its own.
 */
const app = await testServer();

describe('what a registration may cost', { timeout: 30_000 }, () => {
  it('sends at most three codes to one address in a quarter of an hour, whoever asks', async () => {
    const who = newcomer();
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push(
        (await post(app, REQUESTS.register, { ...who, userPrenom: `P${i}` }, null, `10.6.0.${i}`)).body,
      );
    expect(
      answers.slice(0, 3).every((a) => /^\d+$/.test(a)),
      answers.join(' | '),
    ).toBe(true);
    for (const refused of answers.slice(3))
      expect(refused).toMatch(/^Trop de codes ont été demandés.*\d+ minute/);
    expect(mailsTo(app, who.userMail)).toHaveLength(3);
  });

  it('sends at most thirty codes from one client address in an hour', async () => {
    const from = '10.7.0.1';
    const answers = [];
    for (let i = 0; i < 31; i++)
      answers.push((await post(app, REQUESTS.register, newcomer(), null, from)).body);
    expect(answers.filter((a) => /^\d+$/.test(a))).toHaveLength(30);
    expect(answers[30]).toMatch(/^Trop de codes/);
    expect(await post(app, REQUESTS.register, newcomer(), null, '10.7.0.2').then((r) => r.body)).toMatch(
      /^\d+$/,
    );
  });
});

describe('the hashing queue', { timeout: 30_000 }, () => {
  it('refuses registrations with a clear text while it is full, and mails none of them', async () => {
    // One job may run and one may wait, so of six simultaneous registrations two pass and four are
    // refused. The raised cost keeps the first hash running while the others arrive.
    const busy = await testServer({
      hashConcurrency: 1,
      hashQueueLength: 1,
      passwordCost: { logN: 15, r: 8, p: 1 },
    });
    // Separate people and client addresses keep the mail limits out of the result.
    const people = Array.from({ length: 6 }, () => newcomer());
    const answers = await Promise.all(
      people.map((who, i) => post(busy, REQUESTS.register, who, null, `10.8.0.${i}`).then((r) => r.body)),
    );
    const refused = answers.filter((a) => a.startsWith('Le service est très sollicité'));
    expect(
      answers.filter((a) => /^\d+$/.test(a)),
      'one hashing and one waiting',
    ).toHaveLength(2);
    expect(refused).toHaveLength(4);
    const mailed = people.filter((who) => mailsTo(busy, who.userMail).length > 0);
    expect(mailed).toHaveLength(2);
  });
});
