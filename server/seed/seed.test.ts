/*
 * Seeds a fresh database once while the module loads, then checks what was stored. The offers and
 * trainings are read and the connection closed before the tests are registered, since it.each
 * needs the offers to build its titles. The field, spread and picture checks read those two
 * arrays; the second-start test opens the same database again, and the sanitizer test works from
 * the OFFERS source instead of stored rows.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { sanitizeDescription } from '../jobs/description';
import { OFFER_COLUMNS, type Offer, type Training } from '../jobs/repository';
import { CATEGORIES } from '../jobs/terms';
import { openDatabase } from '../storage/open';
import { testDatabaseUrl } from '../testing';
import { COMPANIES } from './companies';
import { describe as describeOffer, seedIfEmpty } from './index';
import { OFFERS } from './offers';

const dataDir = mkdtempSync(join(tmpdir(), 'talvio-seed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Resolved once and shared by both starts. On PostgreSQL each call makes a new schema, so calling
 * it inside start() would give the second start an empty database.
 */
const databaseUrl = await testDatabaseUrl();

/** What start-up does to the database: open it, migrated, and seed it when it is new. */
async function start() {
  const db = await openDatabase({ databaseUrl, file: join(dataDir, 'talvio.sqlite') });
  const seeded = await seedIfEmpty(db);
  return { db, seeded };
}

const first = await start();
const offers = await first.db.all<Offer>(`SELECT ${OFFER_COLUMNS} FROM offers`);
const trainings = await first.db.all<Training>('SELECT * FROM trainings');
await first.db.close();

describe('seed', () => {
  it('loads once: a second start adds nothing', async () => {
    const again = await start();
    const count = await again.db.get('SELECT COUNT(*) AS n FROM offers');
    await again.db.close();
    expect(first.seeded).toBe(true);
    expect(again.seeded).toBe(false);
    expect(count).toEqual({ n: offers.length });
  });

  it('spreads the offers over every category, interest and contract type', () => {
    expect(offers.length).toBeGreaterThanOrEqual(35);
    // Equal sets fail both ways: on a category without an offer and on an offer whose category is
    // not in CATEGORIES.
    expect(new Set(offers.map((o) => o.categorie))).toEqual(new Set(CATEGORIES));
    const centres = (c: string) => offers.filter((o) => o.centre === c).length;
    // Strictly more than half: with 35 offers, at least 18.
    expect(centres('offres_emplois')).toBeGreaterThan(offers.length / 2);
    expect(centres('appels_offres')).toBeGreaterThanOrEqual(3);
    expect(centres('bourse')).toBeGreaterThanOrEqual(3);
    for (const type of ['CDI', 'CDD', 'Stage', 'Freelance'])
      expect(
        offers.some((o) => o.type === type),
        type,
      ).toBe(true);
    expect(offers.filter((o) => o.content.includes('<table>')).length).toBeGreaterThanOrEqual(3);
  });

  it.each(offers.map((o) => [o.titre, o] as const))('gives %s every field of the record', (_t, offer) => {
    expect(offer.mail_societe).toMatch(/^[a-z]+@[a-z0-9-]+\.example$/);
    expect(offer.date_limite).toMatch(/^2027-\d\d-\d\d$/);
    for (const field of ['entreprise', 'lieu', 'experience', 'responsabilite'] as const)
      expect(offer[field], field).not.toBe('');
    expect(offer.aptitudes.split(';').length).toBeGreaterThan(1);
    // The dot does not match a line break, so the markup must sit on one line.
    expect(offer.content).toMatch(/^<p>.*<ul>.*<\/p>$/);
  });

  it('stores its own descriptions whole: the sanitizer takes nothing out of them', () => {
    for (const offer of OFFERS) {
      const markup = describeOffer(offer, COMPANIES[offer.company]);
      // Quotes in text need no escaping, and the sanitizer writes them plain.
      const plainQuotes = markup.replaceAll('&#39;', "'").replaceAll('&quot;', '"');
      expect(sanitizeDescription(markup), offer.titre).toBe(plainQuotes);
    }
  });

  it('prices trainings in whole FCFA and dates them', () => {
    expect(trainings.length).toBeGreaterThanOrEqual(5);
    for (const t of trainings) {
      // Digits without a leading zero: '45000' passes, while '0' and '45 000' fail.
      expect(t.prix, t.nom).toMatch(/^[1-9]\d*$/);
      // Year-first dates of equal length order correctly as text, and a one-day training passes.
      expect(t.date_debut <= t.date_fin, t.nom).toBe(true);
      expect(t.lieux, t.nom).not.toBe('');
    }
  });

  it('has a small picture for every offer and training', () => {
    // The set checks a shared picture once; statSync throws when a file is missing.
    const files = new Set([...offers.map((o) => o.image), ...trainings.map((t) => t.img)]);
    for (const file of files)
      expect(statSync(join(readConfig().jobsPicturesDir, file)).size, file).toBeLessThan(2048);
  });
});
