/*
 * Sends the two add requests and the list request to a test server and judges them by the answers'
 * status, text and markup. The tests share that server and its database, so they make their own
 * users and read lists per user. An unknown item is refused with status 200 and a text, which is
 * why the body "Success", and not the status, tells whether an item was kept. Missing or foreign
 * tokens are told by 401 and 403 instead.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addOffer, addTraining, addUser, post, type TestUser } from '../shared/fixtures';
import { FAVOURITES_TEXTS } from './favourites.texts';

const app = await testServer();

/**
 * The body names the given user whatever the token, so another user's token makes the two
 * disagree. Passing null sends no token, since the default applies only when the argument is left
 * out.
 */
const favourite = (user: TestUser, offer: number | string, token: string | null = user.token) =>
  post(
    app,
    REQUESTS.addFavourite,
    { idEmplois: String(offer), idUser: String(user.id), nom: 'Comptable' },
    token,
  );

/**
 * The training's id travels in idEmplois too, because both add requests take the same fields.
 */
const keepTraining = (user: TestUser, training: number | string, token: string | null = user.token) =>
  post(
    app,
    REQUESTS.addFavouriteTraining,
    { idEmplois: String(training), idUser: String(user.id), nom: 'Formation' },
    token,
  );

const listOf = (user: TestUser) => post(app, REQUESTS.favourites, { idUser: String(user.id) }, user.token);

/**
 * The list escapes the apostrophe, so the expected text must as well. replace changes only the
 * first one, which is enough for a text that holds a single apostrophe.
 */
const EMPTY = `<p class="entry-empty">${FAVOURITES_TEXTS.fr.noFavourites.replace("'", '&#39;')}</p>`;

describe('add_favoris.php and getFavoris.php', () => {
  it('answers "Success" to each tap and lists the offer once, newest first, with its picture', async () => {
    const user = await addUser(app);
    const first = await addOffer(app, { titre: 'Comptable' });
    const second = await addOffer(app, { titre: 'Infirmier <b>chef</b>' });
    // The first offer is sent twice: the second tap must get the same answer and yet add no entry
    // to the list.
    for (const offer of [first, first, second]) {
      const res = await favourite(user, offer);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('Success');
    }
    // The table holds a bare file name; the list must turn it into an address under the jobs
    // server's images.
    await app.db.run("UPDATE offers SET image = 'logo.svg' WHERE id = ?", [second]);
    const list = (await listOf(user)).body;
    const links = [...list.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // Comparing the whole array checks order and duplicates together: a second row for the first
    // offer would show as a third link.
    expect(links).toEqual([`job-detail.html?id=${second}`, `job-detail.html?id=${first}`]);
    expect(list).toContain('Infirmier &lt;b&gt;chef&lt;/b&gt;');
    expect(list).toContain('src="/admin/logique/images/logo.svg"');
  });

  // 999999 has the form of an id but names no offer, while the other two are not ids at all; the
  // answers must be refusals in words and leave the list empty.
  it.each([['999999'], ['null'], ['1 OR 1=1']])(
    'answers an unknown offer %j with a text other than "Success"',
    async (offer) => {
      const user = await addUser(app);
      const res = await favourite(user, offer);
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toBe('Success');
      expect((await listOf(user)).body).toBe(EMPTY);
    },
  );

  // The tokens are functions because the users they come from are made inside the test.
  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])('refuses to keep a favourite with %s', async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const res = await favourite(user, await addOffer(app), token(user, other));
    expect(res.statusCode).toBe(status);
    // Both lists are read, so an item kept for the token's owner instead of the named user would
    // be noticed too.
    expect((await listOf(user)).body).toBe(EMPTY);
    expect((await listOf(other)).body).toBe(EMPTY);
  });

  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])("refuses to list a user's favourites with %s", async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    // A favourite is kept first, with a title that can be recognised, so that an answer leaking
    // the list could not pass for an empty one.
    await favourite(user, await addOffer(app, { titre: 'Poste secret' }));
    const res = await post(app, REQUESTS.favourites, { idUser: String(user.id) }, token(user, other));
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('Poste secret');
  });

  it('answers the empty list to the signed-out screen', async () => {
    // The signed-out screen sends the text "null" as its id and no token; a read answers that with
    // an empty list, not with 401.
    const res = await post(app, REQUESTS.favourites, { idUser: 'null' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(EMPTY);
  });
});

describe(REQUESTS.addFavouriteTraining.name, () => {
  it('keeps trainings beside offers, listed newest first, each entry opening its own screen', async () => {
    const user = await addUser(app);
    const offer = await addOffer(app, { titre: 'Comptable' });
    const training = await addTraining(app, { nom: 'Excel <avancé>', img: 'formation-excel.svg' });
    expect((await favourite(user, offer)).body).toBe('Success');
    for (const _tap of [1, 2]) {
      const res = await keepTraining(user, training);
      expect([res.statusCode, res.body]).toEqual([200, 'Success']);
    }
    const list = (await listOf(user)).body;
    const links = [...list.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(links, 'the training once, before the older offer').toEqual([
      `formation.html?id=${training}`,
      `job-detail.html?id=${offer}`,
    ]);
    expect(list).toContain('Excel &lt;avancé&gt;');
    expect(list).toContain('src="/admin/logique/images/formation-excel.svg"');
  });

  it.each([['999999'], ['null'], ['1 OR 1=1']])(
    'answers an unknown training %j with a text other than "Success"',
    async (training) => {
      const user = await addUser(app);
      const res = await keepTraining(user, training);
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toBe('Success');
      expect((await listOf(user)).body).toBe(EMPTY);
    },
  );

  it('names a training, never an offer that has the same id', async () => {
    const user = await addUser(app);
    const offer = await addOffer(app);
    // Offers and trainings have ids of their own, so a training could bear the offer's number.
    // Deleting it leaves an id that only an offer has, and a lookup in the wrong table would then
    // answer "Success".
    await app.db.run('DELETE FROM trainings WHERE id = ?', [offer]);
    expect((await keepTraining(user, offer)).body).not.toBe('Success');
    expect((await listOf(user)).body).toBe(EMPTY);
  });

  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])('refuses to keep a training with %s', async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const res = await keepTraining(user, await addTraining(app), token(user, other));
    expect(res.statusCode).toBe(status);
    expect((await listOf(user)).body).toBe(EMPTY);
    expect((await listOf(other)).body).toBe(EMPTY);
  });
});
