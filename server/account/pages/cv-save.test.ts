// update_cv.php keeps the latest CV page a user saved, for that user only (its refusals are in
// page-save.test.ts); and the CV image folder gives the designs' fixed pictures and nothing else.
import { describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addUser, post, type TestUser } from '../shared/fixtures';
import { PAGES_TEXTS } from './pages.texts';

/** Small enough to reach in a test, large enough for an ordinary page. */
const LIMIT = 64 * 1024;
/**
 * The limit counts the body as sent, with its percent-encoding, and not the characters of the
 * page. The tests share this server and stay apart by adding users of their own.
 */
const app = await testServer({ cvPageMaxBytes: LIMIT });

const PAGE = '<head><title>CV</title></head><body><h1>Aïcha Kossou</h1><style>h1{color:#123}</style></body>';

/**
 * Sends the page as its owner would, with the user's own token and id, unless a test gives others.
 */
const save = (user: TestUser, html: string, token: string | null = user.token, userId = String(user.id)) =>
  post(app, REQUESTS.saveCv, { html, userId }, token);

describe(REQUESTS.saveCv.name, () => {
  it('keeps the page as sent and answers a short French text', async () => {
    const user = await addUser(app);
    const res = await save(user, PAGE);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(PAGES_TEXTS.fr.cv.saved);
    // Read back from the repository because no route returns a saved page. The accent and the "#"
    // of `PAGE` would show a fault in encoding or decoding the form.
    expect(await app.accountRepositories.savedCvs.of(user.id)).toBe(PAGE);
  });

  it('keeps only the latest page of a user, apart from other users', async () => {
    const [first, second] = [await addUser(app), await addUser(app)];
    await save(first, '<p>premier</p>');
    await save(second, '<p>autre</p>');
    // The second user's save comes between the two of the first, so this one must replace the
    // first user's row alone.
    await save(first, '<p>dernier</p>');
    expect(await app.accountRepositories.savedCvs.of(first.id)).toBe('<p>dernier</p>');
    expect(await app.accountRepositories.savedCvs.of(second.id)).toBe('<p>autre</p>');
  });

  it('takes a page past the ordinary 1 MiB body limit when the setting allows it', async () => {
    // A server of its own, since the shared one stops at 64 KiB. The body of about 1.8 million
    // bytes lies between 1 MiB (1,048,576) and the 3 MiB set here.
    const roomy = await testServer({ cvPageMaxBytes: 3 * 1024 * 1024 });
    const user = await addUser(roomy);
    // Every character of "<>" percent-encodes to three bytes: 1.8 MB sent.
    const html = '<>'.repeat(300_000);
    const res = await post(roomy, REQUESTS.saveCv, { html, userId: String(user.id) }, user.token);
    expect(res.statusCode).toBe(200);
    expect(await roomy.accountRepositories.savedCvs.of(user.id)).toBe(html);
  });
});

describe('the CV image folder', () => {
  // The path is put in as written, so a "%2F" in a case reaches the router still encoded.
  const get = (path: string) => app.inject({ method: 'GET', url: `${PICTURE_FOLDERS.cv.path}${path}` });

  it('serves the avatar the references show, as a JPEG that cannot become a document', async () => {
    const res = await get('cv_modele_1/52377.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The content type is chosen from the file's extension, so the JPEG opening bytes are checked
    // apart from it.
    expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(res.rawPayload.length).toBeLessThanOrEqual(15 * 1024);
  });

  // The last case names a picture that exists. Its "%2F" keeps it one segment, so it reaches the
  // single-name route and is decoded to "cv_modele_1/52377.jpg", a real key of the image map; only
  // the refusal of parts holding "/" makes it a 404.
  it.each([
    'cv_modele_1/absent.jpg',
    'cv_modele_1/..%2F..%2Fcv-save.ts',
    '..%2Fcv-save.ts',
    'cv_modele_1%2F52377.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).statusCode).toBe(404);
  });
});
