/*
 * Tests the keeping of rendered list answers, from the cache alone up to two servers on one
 * database. An answer is kept for its language and key until the generation moves, and one whose
 * rendering overlapped a write is returned but not kept. The first groups use a counter and plain
 * functions, so each order of events is set by hand. The last group shows that a write made
 * through one server renews the answers of another.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { build } from '../../app';
import type { Language } from '../../language';
import { seedIfEmpty } from '../../seed';
import { postRequest, type TestFields, testServer } from '../../testing';
import { storeOffer } from '../repository';
import { listCache, sharedRead } from './list-cache';

/** A cache over a generation the test moves, counting what it renders. */
function counted(capacity?: number) {
  // The cache sees this number through the function it is given, so write() alone is enough to
  // outdate what it kept.
  let generation = 0;
  const rendered: string[] = [];
  const cache = listCache(async () => generation, capacity);
  // The default text carries the generation it was rendered in, so an outdated answer gives itself
  // away: "a@0" after a write is a kept one.
  const answer = (
    key: string,
    render: () => Promise<string> = async () => `${key}@${generation}`,
    language: Language = 'fr',
  ) =>
    cache.answer(language, key, async () => {
      // Runs only when the cache calls for a rendering, which makes this list a record of misses
      // in order.
      rendered.push(language === 'fr' ? key : `${key} (${language})`);
      return render();
    });
  return { answer, rendered, write: () => generation++ };
}

describe('listCache', () => {
  it('answers what it kept until the generation moves, then renders every key again', async () => {
    const { answer, rendered, write } = counted();
    expect([await answer('a'), await answer('b'), await answer('a')]).toEqual(['a@0', 'b@0', 'a@0']);
    expect(rendered).toEqual(['a', 'b']);
    write();
    expect([await answer('b'), await answer('a'), await answer('b')]).toEqual(['b@1', 'a@1', 'b@1']);
    expect(rendered).toEqual(['a', 'b', 'b', 'a']);
  });

  it("keeps each language's answer to a selection apart, each served its own", async () => {
    const { answer, rendered, write } = counted();
    const inEnglish = (key: string) => answer(key, async () => `${key} in English`, 'en');
    expect([await answer('a'), await inEnglish('a'), await answer('a'), await inEnglish('a')]).toEqual([
      'a@0',
      'a in English',
      'a@0',
      'a in English',
    ]);
    expect(rendered).toEqual(['a', 'a (en)']);
    write();
    expect(await inEnglish('a')).toBe('a in English');
    // The English text names no generation and reads the same before and after the write, so only
    // this record proves that it was rendered again.
    expect(rendered, 'both forgotten on a write').toEqual(['a', 'a (en)', 'a (en)']);
  });

  it('keeps only as many answers as it may, dropping the least recently used', async () => {
    const { answer, rendered } = counted(2);
    // With room for two, a and b are rendered, and the second a makes b the oldest. Then c pushes
    // b out, a is still kept, and b has to be rendered again.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await answer(key);
    expect(rendered).toEqual(['a', 'b', 'c', 'b']);
  });

  it('does not keep an answer rendered while a write moved the generation', async () => {
    const { answer, rendered, write } = counted();
    // The rendering of a starts in generation 0 and moves it to 1 itself, then b is answered in
    // generation 1. By the time a is done the cache already holds newer answers, and storing a
    // among them would serve old content as current.
    const slow = answer('a', async () => {
      write();
      // A request arriving meanwhile sees the new generation first.
      await answer('b');
      return 'a, maybe from before the write';
    });
    expect(await slow).toBe('a, maybe from before the write');
    // Had the slow answer been kept, its text would come back here instead of a fresh rendering.
    expect(await answer('a')).toBe('a@1');
    expect(rendered).toEqual(['a', 'b', 'a']);
  });
});

describe('sharedRead', () => {
  it('makes one read for the callers that asked before it, and a new one for those after', async () => {
    let reads = 0;
    let value = 'before';
    const read = sharedRead(async () => {
      reads++;
      return value;
    });
    // The three calls are made without waiting in between, so they share a read that has not
    // started when value changes on the next line.
    const together = [read(), read(), read()];
    // Written after they asked but before their read was made: they all see it.
    value = 'written';
    expect(await Promise.all(together)).toEqual(['written', 'written', 'written']);
    expect(reads).toBe(1);
    value = 'later';
    expect(await read()).toBe('later');
    expect(reads).toBe(2);
  });
});

/**
 * Positive hours lie ahead of now, and the steps below use 1, 2 and 3, so each new offer ranks
 * above the one before it in a newest-first list.
 */
const published = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();
const offer = (titre: string, hours: number) => ({
  titre,
  entreprise: 'Atelier Kossi',
  mail_societe: 'rh@kossi.example',
  categorie: 'Industrie' as const,
  published_at: published(hours),
});

describe('list answers', () => {
  it('are kept, and answered again with what a write of this or another process added', async () => {
    const app = await testServer();
    await seedIfEmpty(app.db);
    // A second server process on the same database: the same data folder, or the same schema.
    const other = await build({ config: { ...app.config } });
    // The type parameter ties the fields to the request, so a wrong field name fails to compile.
    const answer = async <R extends RequestDef>(request: R, fields: TestFields<R>) => {
      const res = await postRequest(app, request, fields);
      expect(res.statusCode).toBe(200);
      return res.body;
    };
    const newest = () => answer(REQUESTS.recentOffers, { centre_interet: 'null' });
    const search = () => answer(REQUESTS.searchOffers, { mots: 'soudeur arc' });
    try {
      const before = await newest();
      // A row slipped in behind the repository's back raises nothing: the kept answer stays.
      await app.db.run(
        `INSERT INTO offers (titre, entreprise, mail_societe, categorie, content, content_text, published_at)
         VALUES ('Hors registre', 'Atelier Kossi', 'rh@kossi.example', 'Industrie', '', '', ?)`,
        [published(1)],
      );
      // The direct insert did not move the generation. Getting the old text back proves that the
      // answer was kept and not rendered again.
      expect(await newest()).toBe(before);

      // Storing through the repository moves the generation, and the new rendering also brings in
      // the row inserted directly before.
      await storeOffer(app.db, offer('Menuisier ébéniste', 2));
      const mine = await newest();
      expect(mine).toContain('Menuisier ébéniste');
      expect(mine).toContain('Hors registre');

      // Asked before the write on purpose: an answer without the offer is now kept, and the later
      // search must replace it.
      expect(await search()).not.toContain('Soudeur à l’arc');
      // Written through the second server's database handle but read through the first server, so
      // the move of the generation has to cross between them.
      await storeOffer(other.db, offer('Soudeur à l’arc', 3));
      expect(await newest()).toContain('Soudeur à l’arc');
      expect(await search()).toContain('Soudeur à l’arc');
    } finally {
      // Closed even when a check fails, so the second server does not outlive the test.
      await other.close();
    }
  });
});
