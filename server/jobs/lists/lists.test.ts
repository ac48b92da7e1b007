/*
 * Sends the list requests to one server with a seeded database and compares the links in the
 * returned HTML with rows read straight from that database. Values the test tables need are
 * queried while the tests are collected, so they describe the seed alone. The tests then run in
 * order, and one near the end stores an extra offer, after those that expect exact lists of seed
 * rows. The last group repeats requests in two languages, plain and compressed, to see that kept
 * answers do not mix.
 */
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { html } from '../../../src/foundation/html';
import type { Language } from '../../language';
import { seedIfEmpty } from '../../seed';
import { postRequest, type TestFields, testServer } from '../../testing';
import { storeOffer } from '../repository';
import { LISTS_TEXTS } from './lists.texts';

const app = await testServer();
// Searches and lists are asserted on the seed's offers and trainings.
await seedIfEmpty(app.db);
const db = app.db;

interface Link {
  readonly kind: 'offer' | 'training';
  readonly id: number;
}

/**
 * Checks status and content type on the way, so a test that only awaits this still asserts a 200
 * with HTML. The message names the request and its fields, which tells the rows of a table apart.
 */
async function post<R extends RequestDef>(request: R, fields: TestFields<R>) {
  const res = await postRequest(app, request, fields);
  expect(res.statusCode, `${request.name} ${JSON.stringify(fields)}`).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  return res.body;
}

/**
 * Entries in document order with repeats kept, since the tests compare order and count. An href of
 * formation.html?id=7 gives kind training and id 7.
 */
function links(fragment: string): Link[] {
  return [...fragment.matchAll(/href="(job-detail|formation)\.html\?id=(\d+)"/g)].map((m) => ({
    kind: m[1] === 'formation' ? 'training' : 'offer',
    id: Number(m[2]),
  }));
}

interface StoredOffer {
  readonly titre: string;
  readonly lieu: string;
  readonly content_text: string;
  readonly categorie: string;
  readonly centre: string;
  readonly published_at: string;
  readonly entreprise: string;
}

async function offer(id: number): Promise<StoredOffer> {
  const row = await db.get<StoredOffer>(
    'SELECT titre, lieu, content_text, categorie, centre, published_at, entreprise FROM offers WHERE id = ?',
    [id],
  );
  if (!row) throw new Error(`no offer ${id}`);
  return row;
}
async function publishedAt(link: Link): Promise<string> {
  // A placeholder can stand for a value but not for a table name, so the name goes into the text;
  // it is one of two literals chosen by kind.
  const table = link.kind === 'offer' ? 'offers' : 'trainings';
  const row = await db.get<{ published_at: string }>(`SELECT published_at FROM ${table} WHERE id = ?`, [
    link.id,
  ]);
  if (!row) throw new Error(`no ${link.kind} ${link.id}`);
  return row.published_at;
}

/** What an entry answers: the offer's centre, or "formation" for a training. */
async function interestOf(link: Link): Promise<string> {
  return link.kind === 'training' ? 'formation' : (await offer(link.id)).centre;
}

/**
 * NFD splits é into e and a combining mark, which the pattern then drops: SANTÉ becomes sante.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const ids = async (sql: string) => (await db.all<{ id: number }>(sql)).map((r) => r.id);

describe(REQUESTS.recommendedOffers.name, () => {
  // Alphabetical, as are the expected lists in the rows below, because the interests found are
  // sorted before they are compared.
  const everything = ['appels_offres', 'bourse', 'formation', 'offres_emplois'];
  it.each([
    ['never saved ("null")', 'null', everything],
    ['saved with nothing ticked', '', everything],
    ['only unknown values', 'sport,loisirs', everything],
    ['job offers', 'offres_emplois', ['offres_emplois']],
    ['grants', 'bourse', ['bourse']],
    ['trainings', 'formation', ['formation']],
    ['calls for tenders and grants', 'appels_offres,bourse', ['appels_offres', 'bourse']],
    ['job offers and trainings', 'offres_emplois,formation', ['formation', 'offres_emplois']],
    ['a known value beside an unknown one', 'bourse,sport', ['bourse']],
  ])('recommends for %s', async (_name, centreInteret, expected) => {
    const found = links(await post(REQUESTS.recommendedOffers, { centre_interet: centreInteret }));
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(10);
    // Four interests share ten places in turns: four in each of the first two rounds, two in the
    // third. So each shows up as long as the seed has one entry for it.
    expect([...new Set(await Promise.all(found.map(interestOf)))].sort()).toEqual(expected);
  });

  it('links trainings to the training screen and offers to the offer screen', async () => {
    const fragment = await post(REQUESTS.recommendedOffers, { centre_interet: 'formation' });
    expect(fragment).toMatch(/href="formation\.html\?id=\d+"/);
    expect(fragment).not.toContain('job-detail.html');
    expect(fragment).toContain('src="/admin/logique/images/formation-');
  });
});

describe(REQUESTS.recentOffers.name, () => {
  // A saved grant interest changes nothing here: the route only looks for formation, to decide
  // whether trainings join the offers.
  it.each([['null'], [''], ['bourse']])(
    'lists the ten newest offers, newest first, for %j',
    async (centreInteret) => {
      const found = links(await post(REQUESTS.recentOffers, { centre_interet: centreInteret }));
      expect(found).toEqual(
        (await ids('SELECT id FROM offers ORDER BY published_at DESC, id DESC LIMIT 10')).map((id) => ({
          kind: 'offer',
          id,
        })),
      );
    },
  );

  it('mixes trainings in by date when trainings are among the interests', async () => {
    const found = links(await post(REQUESTS.recentOffers, { centre_interet: 'bourse,formation' }));
    expect(found).toHaveLength(10);
    expect(found.some((l) => l.kind === 'training')).toBe(true);
    const dates = await Promise.all(found.map(publishedAt));
    // Dates are compared as text, as in the route. Entries sharing a date may stand in either
    // order, since only the dates are checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

/**
 * Read at the top level because it.each needs its rows while the tests are collected, before any
 * test has run.
 */
const healthIds = await ids("SELECT id FROM offers WHERE categorie = 'Santé'");
const developerIds = await ids("SELECT id FROM offers WHERE titre LIKE 'Développeur%'");
const nurseIds = await ids("SELECT id FROM offers WHERE titre LIKE 'Infirmier%'");

describe(REQUESTS.searchOffers.name, () => {
  it.each([
    ['sante', healthIds],
    ['SANTÉ', healthIds],
    ['Santé', healthIds],
    ['DEV', developerIds],
    ['développeur', developerIds],
    ['infirm', nurseIds],
  ])('finds %j without regard to accents and case', async (mots, expected) => {
    const found = links(await post(REQUESTS.searchOffers, { mots })).map((l) => l.id);
    // arrayContaining accepts any result for an empty list, so the seed must hold at least one
    // expected offer. Further hits are allowed.
    expect(expected.length).toBeGreaterThan(0);
    expect(found).toEqual(expect.arrayContaining(expected));
  });

  it.each([['infirmier cotonou'], ['comptable abidjan'], ['marketing dakar']])(
    'answers %j with offers holding every word, the last as a prefix',
    async (mots) => {
      const found = links(await post(REQUESTS.searchOffers, { mots }));
      expect(found.length).toBeGreaterThan(0);
      const words = fold(mots).split(' ');
      for (const { id } of found) {
        const o = await offer(id);
        // The words of one search may sit in different fields, such as the trade in the title and
        // the town in the place, so the fields are joined first.
        const text = fold(`${o.titre} ${o.entreprise} ${o.lieu} ${o.content_text}`);
        for (const w of words) expect(text, `offer ${id} for ${w}`).toContain(w);
      }
    },
  );

  // The 200 checked in post is the whole assertion: an expression the database cannot parse would
  // make the query throw. A lone quote, star or minus sign holds no word, so it gets the recent
  // offers instead.
  it.each([
    ['a lone quote', '"'],
    ['an unclosed quote', '"infirmier'],
    ['a star', '*'],
    ['a minus sign', '-'],
    ['NEAR', 'NEAR(infirmier cotonou)'],
    ['OR', 'OR'],
    ['a column filter', 'titre:'],
    ['brackets and carets', '^( ) {x}'],
  ])('takes %s as text, never as query syntax', async (_name, mots) => {
    await post(REQUESTS.searchOffers, { mots });
  });

  // All words are required, so infirmier OR zzzqx finds nothing because no offer holds zzzqx, and
  // NOT asks for the word itself. The minus sign and the quotes are dropped, leaving two plain
  // words in each of those rows.
  it.each([
    ['OR', 'infirmier OR zzzqx', false],
    ['a minus sign', 'infirmier -cotonou', true],
    ['NOT', 'cotonou NOT infirmier', false],
    ['a quoted phrase', '"diplômé infirmier"', true],
  ])('reads %s as a word', async (_name, mots, found) => {
    const fragment = await post(REQUESTS.searchOffers, { mots });
    expect(fragment === `<p class="entry-empty">${LISTS_TEXTS.fr.noResult}</p>`).toBe(!found);
  });

  it('answers the French "no result" text when nothing matches', async () => {
    expect(await post(REQUESTS.searchOffers, { mots: 'zzzqx' })).toBe(
      `<p class="entry-empty">${LISTS_TEXTS.fr.noResult}</p>`,
    );
  });

  it.each([[''], ['  ']])('lists recent offers for %j', async (mots) => {
    const found = links(await post(REQUESTS.searchOffers, { mots }));
    expect(found.map((l) => l.id)).toEqual(
      await ids('SELECT id FROM offers ORDER BY published_at DESC, id DESC LIMIT 30'),
    );
  });

  it('refuses a body without mots', async () => {
    const res = await postRequest(app, REQUESTS.searchOffers, {});
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('mots');
  });
});

describe(REQUESTS.categoryOffers.name, () => {
  it('lists only the health offers for "Santé", sent percent-encoded', async () => {
    // Written by hand rather than through post to fix the exact bytes sent: %C3%A9 is é in UTF-8,
    // which must decode to the category's own spelling.
    const res = await app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.categoryOffers),
      payload: 'mots=Sant%C3%A9',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    const found = links(res.body).map((l) => l.id);
    expect(found.length).toBeGreaterThan(0);
    // Without a comparer, sort orders numbers as text, 10 before 9; both sides are sorted alike
    // and only membership counts.
    expect(found.sort()).toEqual((await ids("SELECT id FROM offers WHERE categorie = 'Santé'")).sort());
  });

  it.each([['Industrie'], ['Finance'], ['Education'], ['Commerce'], ['Informatique'], ['Management']])(
    'lists only the offers of %s',
    async (mots) => {
      const found = links(await post(REQUESTS.categoryOffers, { mots }));
      expect(found.length).toBeGreaterThan(0);
      for (const { id } of found) expect((await offer(id)).categorie).toBe(mots);
    },
  );

  it('lists every offer, newest first, for "All"', async () => {
    const found = links(await post(REQUESTS.categoryOffers, { mots: 'All' })).map((l) => l.id);
    // The route stops at 200 offers, so this equality holds while the seed has no more than that.
    expect(found).toEqual(await ids('SELECT id FROM offers ORDER BY published_at DESC, id DESC'));
  });

  // Categories match by exact spelling, so a lower-case first letter is already unknown. The empty
  // text gets no result either, unlike in the word search, where it lists recent offers.
  it.each([['Sport'], ['santé'], ['all'], ['']])(
    'answers "no result" for the unknown category %j',
    async (mots) => {
      expect(await post(REQUESTS.categoryOffers, { mots })).toBe(
        `<p class="entry-empty">${LISTS_TEXTS.fr.noResult}</p>`,
      );
    },
  );
});

describe('an offer published later', () => {
  it('leads the recent list and is found by the words of its description', async () => {
    const id = await storeOffer(db, {
      titre: 'Menuisier aluminium',
      entreprise: 'Atelier Kossi',
      mail_societe: 'rh@kossi.example',
      categorie: 'Industrie',
      content: '<p>Pose de baies vitrées à Sokodé.</p>',
      published_at: new Date(Date.now() + 3600_000).toISOString(),
    });
    // An earlier test asked for this same selection and its answer was kept, so a new leader also
    // shows that storing the offer raised the generation and emptied the cache. The date an hour
    // ahead puts it before offers published up to now.
    expect(links(await post(REQUESTS.recentOffers, { centre_interet: 'null' }))[0]).toEqual({
      kind: 'offer',
      id,
    });
    expect(links(await post(REQUESTS.searchOffers, { mots: 'baies vitrees sokode' }))).toEqual([
      { kind: 'offer', id },
    ]);
  });
});

/**
 * Read before the tests run, so this is the seed's newest offer. The offer stored above has taken
 * first place by then, but this one still fits among the ten.
 */
const newest = await db.get<{ date_limite: string }>(
  'SELECT date_limite FROM offers ORDER BY published_at DESC, id DESC LIMIT 1',
);
const newestTraining = await db.get<{ date_debut: string; date_fin: string }>(
  'SELECT date_debut, date_fin FROM trainings ORDER BY published_at DESC, id DESC LIMIT 1',
);

describe("the request's language", () => {
  // Like post, but takes headers and hands back the whole response, as the tests below need its
  // headers and raw bytes. Vary must name Accept-Language, or an HTTP cache could give one
  // language's answer to a reader of the other.
  const inLanguage = async <R extends RequestDef>(request: R, fields: TestFields<R>, headers = {}) => {
    const res = await postRequest(app, request, fields, headers);
    expect(res.statusCode).toBe(200);
    expect(String(res.headers.vary)).toMatch(/accept-language/i);
    return res;
  };

  it.each<[string, Record<string, string>, Language]>([
    ['no header', {}, 'fr'],
    ['French', { 'accept-language': 'fr' }, 'fr'],
    ['English', { 'accept-language': 'en' }, 'en'],
    ['another language', { 'accept-language': 'es' }, 'fr'],
  ])('words the lists in it (%s)', async (_name, headers, language) => {
    const t = LISTS_TEXTS[language];
    const other = LISTS_TEXTS[language === 'fr' ? 'en' : 'fr'];
    const recent = (await inLanguage(REQUESTS.recentOffers, { centre_interet: 'null' }, headers)).body;
    expect(recent).toContain(t.deadline(newest?.date_limite ?? ''));
    // With an empty date only the label is left, so this rules out the other language's line
    // whatever its date.
    expect(recent).not.toContain(other.deadline(''));
    const trainings = await inLanguage(REQUESTS.recommendedOffers, { centre_interet: 'formation' }, headers);
    expect(trainings.body).toContain(
      t.dates(newestTraining?.date_debut ?? '', newestTraining?.date_fin ?? ''),
    );
    for (const [request, mots] of [
      [REQUESTS.searchOffers, 'zzzqx'],
      [REQUESTS.categoryOffers, 'Sport'],
    ] as const)
      expect((await inLanguage(request, { mots }, headers)).body).toBe(
        html`<p class="entry-empty">${t.noResult}</p>`.text,
      );
  });

  it('keeps each language its own answer, compressed or not', async () => {
    const english = { 'accept-language': 'en' };
    const brotli = { 'accept-encoding': 'br' };
    // Asked one after the other with the same word, so a cache key without the language would hand
    // the English answer to the French request.
    const first = {
      en: (await inLanguage(REQUESTS.searchOffers, { mots: 'infirmier' }, english)).body,
      fr: (await inLanguage(REQUESTS.searchOffers, { mots: 'infirmier' })).body,
    };
    expect(first.en).toContain(LISTS_TEXTS.en.deadline(''));
    expect(first.fr).toContain(LISTS_TEXTS.fr.deadline(''));
    for (const [language, headers] of [
      ['fr', {}],
      ['en', english],
      ['en', { ...english, ...brotli }],
      ['fr', brotli],
    ] as const) {
      const res = await inLanguage(REQUESTS.searchOffers, { mots: 'infirmier' }, headers);
      // Decompression needs the raw bytes, since body would have read them as text. It throws on
      // plain text, so it also shows that the answer was compressed.
      const body = 'accept-encoding' in headers ? brotliDecompressSync(res.rawPayload).toString() : res.body;
      expect(body, `${language} ${JSON.stringify(headers)}`).toBe(first[language]);
      if ('accept-encoding' in headers) expect(String(res.headers.vary)).toMatch(/accept-encoding/);
    }
  });
});
