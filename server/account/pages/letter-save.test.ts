// update_letter.php keeps the latest letter page a user saved, for that user only, apart from
// their CV; its refusals are in page-save.test.ts.
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';
import { PAGES_TEXTS } from './pages.texts';

const app = await testServer();

const PAGE =
  '<head><title>Lettre</title></head><body><p><strong>Madame/Monsieur,</strong></p><ul><li>Koffi</li></ul></body>';

/**
 * By default the token and the id belong to the same user, which the route requires before it
 * keeps anything.
 */
const save = (user: TestUser, html: string, token: string | null = user.token, userId = String(user.id)) =>
  post(app, REQUESTS.saveLetter, { html, userId }, token);

describe(REQUESTS.saveLetter.name, () => {
  it('keeps the latest page of each user as sent, apart from their CV, and answers a French text', async () => {
    const [first, second] = [await addUser(app), await addUser(app)];
    const res = await save(first, '<p>premier</p>');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(PAGES_TEXTS.fr.letter.saved);
    await save(second, '<p>autre</p>');
    // The first user's second save, made after the other user's, must replace "premier" and leave
    // "autre" alone.
    await save(first, PAGE);
    expect(await app.accountRepositories.savedLetters.of(first.id)).toBe(PAGE);
    expect(await app.accountRepositories.savedLetters.of(second.id)).toBe('<p>autre</p>');
    // CV and letter go through the same route builder and differ in the `keep` function they hand
    // it. A letter wired to the CV table would show up here; undefined is what `of` gives when the
    // user has no row.
    expect(await app.accountRepositories.savedCvs.of(first.id)).toBeUndefined();
  });
});
