/*
 * Exercises the two detail requests against one seeded server shared by every test here. Expected
 * records are read straight from the database and compared with the JSON answers, so the tests
 * need the seed to hold certain kinds of rows but not particular wording. One test stores an offer
 * of its own, which stays in that database for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../src/contract/requests';
import { seedIfEmpty } from '../seed';
import { postRequest, testServer } from '../testing';
import { OFFER_COLUMNS, type Offer, storeOffer, type Training } from './repository';

const app = await testServer();
// Records are read back from the seed's offers (one with a table) and trainings.
await seedIfEmpty(app.db);
const db = app.db;

/**
 * The id is passed as text, as a form carries it, which lets the refusal tables send values that
 * are no numbers.
 */
function post(request: typeof REQUESTS.offer | typeof REQUESTS.training, id: string) {
  return postRequest(app, request, { id });
}

describe(REQUESTS.offer.name, () => {
  it('answers the offer record as JSON', async () => {
    const row = await db.get<Offer>(
      `SELECT ${OFFER_COLUMNS} FROM offers WHERE content LIKE '%<table>%' LIMIT 1`,
    );
    // Stops with a clear message if the seed changes, and narrows row to a record for the lines
    // below.
    if (!row) throw new Error('the seed has no offer with a table');
    const res = await post(REQUESTS.offer, String(row.id));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole object is compared, so an extra key in the answer fails as well as an absent one.
    // Only the mail address changes its name on the way, from mail_societe to mailSociete.
    expect(res.json()).toEqual({
      id: row.id,
      titre: row.titre,
      entreprise: row.entreprise,
      image: row.image,
      type: row.type,
      date_limite: row.date_limite,
      lieu: row.lieu,
      experience: row.experience,
      aptitudes: row.aptitudes,
      responsabilite: row.responsabilite,
      content: row.content,
      mailSociete: row.mail_societe,
    });
    expect(res.json().content).toContain('<table>');
  });

  it('answers a description without the script or handlers it was written with', async () => {
    const id = await storeOffer(db, {
      titre: 'Gardien de nuit',
      entreprise: 'Résidence Mawuli',
      mail_societe: 'rh@mawuli.example',
      categorie: 'Management',
      content:
        '<p onmouseover="steal()">Surveillance</p><script>document.location="https://evil.example"</script><img src=x onerror="alert(1)"><a href="javascript:alert(1)">Postuler</a><p style="position:fixed">Nuit</p>',
    });
    const { content } = (await post(REQUESTS.offer, String(id))).json() as { content: string };
    expect(content).toBe('<p>Surveillance</p><a>Postuler</a><p>Nuit</p>');
    // The row itself holds the reduced markup, which shows that the cutting happens on storing and
    // not on each answer.
    expect(await db.get('SELECT content FROM offers WHERE id = ?', [id])).toEqual({ content });
  });

  // Text that is not a positive whole number gets 400; a well-formed id without a row gets 404, so
  // 999999 must stay above the ids in use.
  it.each([
    ['an empty id', '', 400],
    ['the text null', 'null', 400],
    ['letters', 'abc', 400],
    ['zero', '0', 400],
    ['a negative number', '-1', 400],
    ['a decimal', '1.5', 400],
    ['SQL', '1 OR 1=1', 400],
    ['an unknown id', '999999', 404],
  ])('refuses %s with %i and a JSON error', async (_name, id, status) => {
    const res = await post(REQUESTS.offer, id);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // The route's schema stops this body before the handler runs. An empty id is different: it is
  // still a string, passes the schema and is refused by the handler.
  it('refuses a body without id', async () => {
    const res = await postRequest(app, REQUESTS.offer, {});
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('id');
  });
});

describe(REQUESTS.training.name, () => {
  it('answers the training record as JSON', async () => {
    // The row is read with every column, while the expected object names only those the app is
    // given.
    const row = await db.get<Training>('SELECT * FROM trainings LIMIT 1');
    if (!row) throw new Error('the seed has no training');
    const res = await post(REQUESTS.training, String(row.id));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({
      id: row.id,
      nom: row.nom,
      cathegorie: row.cathegorie,
      img: row.img,
      date_formation: row.date_formation,
      date_debut: row.date_debut,
      date_fin: row.date_fin,
      lieux: row.lieux,
      desc_formation: row.desc_formation,
      prix: row.prix,
    });
  });

  it.each([
    ['an empty id', '', 400],
    ['letters', 'x1', 400],
    ['an unknown id', '424242', 404],
  ])('refuses %s with %i and a JSON error', async (_name, id, status) => {
    const res = await post(REQUESTS.training, id);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});
