import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type Db, migrate, migrations } from '../storage/db';
import { ftsQuery } from './query';
import { type Category, indexPendingDescriptions, jobsRepository, storeOffer } from './repository';

function freshDb(): Db {
  const db = new Database(':memory:');
  migrate(db);
  return db;
}

function found(db: Db, mots: string): string[] {
  return jobsRepository(db)
    .search(ftsQuery(mots) ?? '', 30)
    .map((o) => o.titre);
}

const base = {
  entreprise: 'Atelier Kossi',
  mail_societe: 'rh@kossi.example',
  categorie: 'Industrie',
} as const;

describe('offer search index', () => {
  it('takes in offers stored before it existed, descriptions included once the server starts', () => {
    const db = new Database(':memory:');
    for (const m of migrations().filter((m) => m.name < '004')) db.exec(m.sql);
    db.pragma('user_version = 3');
    db.prepare(
      `INSERT INTO offers (titre, entreprise, mail_societe, categorie, content, published_at)
       VALUES ('Soudeur', 'Atelier Kossi', 'rh@kossi.example', 'Industrie', '<p>Chantier naval de Kpémé</p>', '2026-01-01')`,
    ).run();
    migrate(db);
    expect(found(db, 'soudeur')).toEqual(['Soudeur']);
    expect(found(db, 'kpeme')).toEqual([]);
    expect(indexPendingDescriptions(db)).toBe(1);
    expect(found(db, 'kpeme')).toEqual(['Soudeur']);
    expect(indexPendingDescriptions(db)).toBe(0);
  });

  it('follows changes and deletions of offers', () => {
    const db = freshDb();
    const id = storeOffer(db, { ...base, titre: 'Soudeur', content: '<p>Chantier de Kpémé</p>' });
    db.prepare("UPDATE offers SET titre = 'Chaudronnier' WHERE id = ?").run(id);
    expect(found(db, 'soudeur')).toEqual([]);
    expect(found(db, 'chaudron')).toEqual(['Chaudronnier']);
    expect(found(db, 'kpeme')).toEqual(['Chaudronnier']);
    db.prepare('DELETE FROM offers WHERE id = ?').run(id);
    expect(found(db, 'chaudron')).toEqual([]);
    // FTS5 raises an error when the index and the offers table disagree.
    expect(() =>
      db.prepare("INSERT INTO offers_fts (offers_fts) VALUES ('integrity-check')").run(),
    ).not.toThrow();
  });

  it('does not index markup or the text of scripts', () => {
    const db = freshDb();
    storeOffer(db, {
      ...base,
      titre: 'Électricien',
      content:
        '<table><tr><td>Salaire</td></tr></table><script>exfiltrer()</script><a href="https://x.example">site</a>',
    });
    expect(found(db, 'salaire')).toEqual(['Électricien']);
    expect(found(db, 'table')).toEqual([]);
    expect(found(db, 'href')).toEqual([]);
    expect(found(db, 'exfiltrer')).toEqual([]);
  });
});

describe('storeOffer', () => {
  it.each([
    ['an unknown category', { categorie: 'Sport' as Category }],
    ['an unknown centre', { centre: 'loisirs' as 'bourse' }],
  ])('refuses %s and stores nothing', (_name, change) => {
    const db = freshDb();
    expect(() => storeOffer(db, { ...base, titre: 'Soudeur', ...change })).toThrow();
    expect(db.prepare('SELECT COUNT(*) AS n FROM offers').get()).toEqual({ n: 0 });
  });
});
