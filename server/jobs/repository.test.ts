// The offers' word search and writes, on the database the suite runs on (SQLite by default,
// PostgreSQL with DATABASE_URL set).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Db } from '../storage/db';
import { migrations } from '../storage/migrations';
import { openSqlite } from '../storage/sqlite';
import { testDatabase } from '../testing';
import { searchQuery } from './lists/query';
import {
  indexPendingDescriptions,
  jobsGeneration,
  jobsRepository,
  storeOffer,
  storeTraining,
} from './repository';
import type { Category } from './terms';

/**
 * An empty DATABASE_URL counts as unset here, because the check is on truthiness.
 */
const onSqlite = !process.env.DATABASE_URL;

/**
 * Takes typed words the way a list request does, through searchQuery and then the repository's
 * search, and gives the titles in ranked order. Words that yield no query throw, so a mistyped
 * case fails with its own message instead of looking like an empty result.
 */
async function found(db: Db, mots: string): Promise<string[]> {
  const query = searchQuery(mots);
  if (query === null) throw new Error(`no word in ${mots}`);
  return (await jobsRepository(db).search(query, 30)).map((o) => o.titre);
}

/**
 * Everything storeOffer requires except titre, which each test gives. The const assertion keeps
 * categorie the literal 'Industrie', since a plain string would not fit Category. No centre is
 * set, so these offers are stored under 'offres_emplois'.
 */
const base = {
  entreprise: 'Atelier Kossi',
  mail_societe: 'rh@kossi.example',
  categorie: 'Industrie',
} as const;

describe('offer search index', () => {
  it.runIf(onSqlite)('takes in offers stored before it existed (SQLite upgrade)', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvio-upgrade-'));
    const file = join(dir, 'talvio.sqlite');
    const old = new Database(file);
    // The schema stops at version 3 and user_version says so, which leaves the later migrations
    // for openSqlite to run on a file that already holds an offer.
    for (const m of migrations().filter((m) => m.version < 4)) old.exec(m.sql);
    old.pragma('user_version = 3');
    old
      .prepare(
        `INSERT INTO offers (titre, entreprise, mail_societe, categorie, content, published_at)
         VALUES ('Soudeur', 'Atelier Kossi', 'rh@kossi.example', 'Industrie', '<p>Chantier naval de Kpémé</p>', '2026-01-01')`,
      )
      .run();
    old.close();
    // Opening migrates the file the rest of the way, as a server start does.
    const db = openSqlite(file);
    try {
      // The title is searchable straight after the migration, but the description is not, as its
      // content_text is still NULL. Indexing fills that one row and returns 1; the second call
      // finds no NULL left and returns 0.
      expect(await found(db, 'soudeur')).toEqual(['Soudeur']);
      expect(await found(db, 'kpeme')).toEqual([]);
      expect(await indexPendingDescriptions(db)).toBe(1);
      expect(await found(db, 'kpeme')).toEqual(['Soudeur']);
      expect(await indexPendingDescriptions(db)).toBe(0);
    } finally {
      // The database is closed before its directory is removed, since some platforms refuse to
      // delete an open file. Being in finally, both happen even when an expectation fails.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds an offer written by hand by its description once the server has indexed it', async () => {
    const db = await testDatabase();
    // Plain SQL goes round storeOffer, so content_text is left NULL, which is the mark
    // indexPendingDescriptions looks for.
    await db.run(
      `INSERT INTO offers (titre, entreprise, mail_societe, categorie, content, published_at)
       VALUES ('Soudeur', 'Atelier Kossi', 'rh@kossi.example', 'Industrie', '<p>Chantier naval de Kpémé</p>', '2026-01-01')`,
    );
    expect(await found(db, 'soudeur')).toEqual(['Soudeur']);
    expect(await found(db, 'kpeme')).toEqual([]);
    // Indexing changes what a search finds, so it must raise the generation or the list caches
    // would keep their old answers. The raise is one for the whole batch, not one for each row.
    const before = await jobsGeneration(db);
    expect(await indexPendingDescriptions(db)).toBe(1);
    expect(await found(db, 'kpeme')).toEqual(['Soudeur']);
    expect(await jobsGeneration(db)).toBe(before + 1);
    expect(await indexPendingDescriptions(db)).toBe(0);
  });

  it('follows changes and deletions of offers', async () => {
    const db = await testDatabase();
    const id = await storeOffer(db, { ...base, titre: 'Soudeur', content: '<p>Chantier de Kpémé</p>' });
    // The title changes by plain SQL, so the index has to follow the row itself, with no help from
    // storeOffer. The old word must stop matching, and "chaudron" finds "Chaudronnier" because the
    // last word typed is a prefix.
    await db.run("UPDATE offers SET titre = 'Chaudronnier' WHERE id = ?", [id]);
    expect(await found(db, 'soudeur')).toEqual([]);
    expect(await found(db, 'chaudron')).toEqual(['Chaudronnier']);
    // The description's words must outlive a change that touches only the title.
    expect(await found(db, 'kpeme')).toEqual(['Chaudronnier']);
    await db.run('DELETE FROM offers WHERE id = ?', [id]);
    expect(await found(db, 'chaudron')).toEqual([]);
    // FTS5 raises an error when its index and the offers table disagree; PostgreSQL's word
    // vector is a column of the row itself, so it has nothing to disagree with.
    if (db.dialect === 'sqlite')
      await expect(db.run("INSERT INTO offers_fts (offers_fts) VALUES ('integrity-check')")).resolves.toBe(1);
  });

  it('does not index markup or the text of scripts', async () => {
    const db = await testDatabase();
    await storeOffer(db, {
      ...base,
      titre: 'Électricien',
      content:
        '<table><tr><td>Salaire</td></tr></table><script>exfiltrer()</script><a href="https://x.example">site</a>',
    });
    // This match proves that the description was indexed at all; without it the three empty
    // results below would prove nothing. "table" and "href" stand for tag and attribute names,
    // "exfiltrer" for the body of a script.
    expect(await found(db, 'salaire')).toEqual(['Électricien']);
    expect(await found(db, 'table')).toEqual([]);
    expect(await found(db, 'href')).toEqual([]);
    expect(await found(db, 'exfiltrer')).toEqual([]);
  });

  it('ranks a title match above a company, a company above a place, a place above a description', async () => {
    const db = await testDatabase();
    const at = '2026-01-01T00:00:00.000Z';
    // The newest first, so that only the weights can put the title match first.
    await storeOffer(db, { ...base, titre: 'Description', content: '<p>Tanguiéta</p>', published_at: at });
    await storeOffer(db, { ...base, titre: 'Lieu', lieu: 'Tanguiéta', published_at: '2025-12-01' });
    await storeOffer(db, {
      ...base,
      titre: 'Entreprise',
      entreprise: 'Tanguiéta SA',
      published_at: '2025-11-01',
    });
    await storeOffer(db, { ...base, titre: 'Tanguiéta', published_at: '2025-10-01' });
    // By date alone the order would be exactly the reverse. Both dialects weigh the four fields
    // 8:4:2:1, SQLite as 8, 4, 2, 1 and PostgreSQL as 1.0, 0.5, 0.25, 0.125, so one expected order
    // serves for both.
    expect(await found(db, 'tanguieta')).toEqual(['Tanguiéta', 'Entreprise', 'Lieu', 'Description']);
  });

  // In the first case "mécanicien" matches the title and "lom" begins "Lomé" in the place, so the
  // words may come from different fields. "kara" is in neither offer, and the title match alone is
  // not enough. "LOMÉ" matches both offers despite its capitals.
  it.each([
    ['every word, the last as a prefix', 'mécanicien lom', ['Mécanicien poids lourds']],
    ['no offer missing a word', 'mécanicien kara', []],
    ['the words of a place, folded', 'LOMÉ', ['Mécanicien poids lourds', 'Comptable']],
  ])('needs %s', async (_name, mots, expected) => {
    const db = await testDatabase();
    await storeOffer(db, {
      ...base,
      titre: 'Mécanicien poids lourds',
      lieu: 'Lomé',
      published_at: '2026-02-01',
    });
    await storeOffer(db, { ...base, titre: 'Comptable', lieu: 'Lomé', published_at: '2026-01-01' });
    // Which of two equal matches comes first is the ranking's business, not this test's.
    expect((await found(db, mots)).sort()).toEqual([...expected].sort());
  });
});

describe('writes', () => {
  // Offers and trainings share the single 'jobs' generation, so the training takes it to start +
  // 2. Reading both records back by the returned ids shows that each id belongs to the row just
  // written.
  it('raise the jobs generation, one offer or training at a time', async () => {
    const db = await testDatabase();
    const start = await jobsGeneration(db);
    const offer = await storeOffer(db, { ...base, titre: 'Soudeur' });
    expect(await jobsGeneration(db)).toBe(start + 1);
    const training = await storeTraining(db, { nom: 'Soudure à l’arc' });
    expect(await jobsGeneration(db)).toBe(start + 2);
    expect((await jobsRepository(db).offer(offer))?.titre).toBe('Soudeur');
    expect((await jobsRepository(db).training(training))?.nom).toBe('Soudure à l’arc');
  });

  // The casts get these values past the type checker, so that the checks storeOffer makes at run
  // time are what refuses them.
  it.each([
    ['an unknown category', { categorie: 'Sport' as Category }],
    ['an unknown centre', { centre: 'loisirs' as 'bourse' }],
  ])('refuse %s and store nothing', async (_name, change) => {
    const db = await testDatabase();
    const start = await jobsGeneration(db);
    // Both checks throw before the transaction opens, so neither the row nor the generation is
    // touched. The count covers the whole table and so relies on testDatabase starting with no
    // offers.
    await expect(storeOffer(db, { ...base, titre: 'Soudeur', ...change })).rejects.toThrow();
    expect(await db.get('SELECT COUNT(*) AS n FROM offers')).toEqual({ n: 0 });
    expect(await jobsGeneration(db)).toBe(start);
  });
});

describe('what the lists hold', () => {
  it('only offers and trainings published and not past their last day; a record answers whatever its state', async () => {
    const db = await testDatabase();
    const repo = jobsRepository(db);
    // Gives a UTC day in the form listingDay uses, so both sides of the comparison agree. On 1
    // March 2026, day(-1) is "2026-02-28".
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // Each case turns on one condition: no last day counts as open, today is still open because
    // the comparison is >=, yesterday is past, and a closed item stays out even with 30 days left.
    // All the titles share "Vigile" and "nuit", so the search would find the four of them if it
    // did not filter.
    const cases = [
      { titre: 'Vigile de nuit ouvert', status: 'published', expires_on: null, listed: true },
      { titre: 'Vigile de nuit dernier jour', status: 'published', expires_on: day(0), listed: true },
      { titre: 'Vigile de nuit expire', status: 'published', expires_on: day(-1), listed: false },
      { titre: 'Vigile de nuit clos', status: 'closed', expires_on: day(30), listed: false },
    ];
    const ids: number[] = [];
    for (const c of cases) {
      const id = await storeOffer(db, { ...base, titre: c.titre, categorie: 'Management' });
      // NewOffer and NewTraining have no status or expires_on, so these are set by SQL once the
      // row exists.
      await db.run('UPDATE offers SET status = ?, expires_on = ? WHERE id = ?', [c.status, c.expires_on, id]);
      const training = await storeTraining(db, { nom: c.titre });
      await db.run('UPDATE trainings SET status = ?, expires_on = ? WHERE id = ?', [
        c.status,
        c.expires_on,
        training,
      ]);
      ids.push(id);
    }
    const listed = cases
      .filter((c) => c.listed)
      .map((c) => c.titre)
      .sort();
    // Titles are sorted on both sides, as this test is about which rows are listed and not their
    // order.
    const titles = (rows: readonly { titre: string }[]) => rows.map((r) => r.titre).sort();
    expect(titles(await repo.recentOffers(10)), 'recent').toEqual(listed);
    expect(titles(await repo.offersByCentre('offres_emplois', 10)), 'by interest').toEqual(listed);
    expect(titles(await repo.offersByCategory('Management', 10)), 'by category').toEqual(listed);
    expect((await found(db, 'vigile nuit')).sort(), 'search').toEqual(listed);
    expect((await repo.recentTrainings(10)).map((t) => t.nom).sort(), 'trainings').toEqual(listed);
    // ids holds all four offers, the expired and the closed ones too, since offer(id) reads
    // without the listing condition.
    for (const id of ids) expect((await repo.offer(id))?.id, 'the record still answers').toBe(id);
  });
});
