// The account deletion page of the account server: sent with a policy that lets nothing run, in
// French and in English; it deletes with the password or with a mailed code, and a form posted
// from anywhere else deletes no one, even with the right password.
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { postForm, testServer } from '../../testing';
import { mailedCode, mailsTo, newcomer, openAccount, post, wrong } from '../shared/fixtures';
import { DELETION_PAGE_TEXTS } from './deletion-page.texts';
import { DELETION_PAGE, STEPS } from './deletion-page.view';
import { type FilledAccount, fillAccount, personOf } from './fixtures';
import { tracesOf } from './traces';

/**
 * One server serves the whole file, so accounts, mails and rate counts pile up from test to test.
 * Tests that need an account fill a new one instead of relying on what an earlier test left.
 */
const app = await testServer();
/**
 * The cookie test below spells out this same path in its Path attribute, so a change of prefix or
 * page name has to be made in both places.
 */
const URL_PATH = `/talvio/app${DELETION_PAGE}`;
const FR = DELETION_PAGE_TEXTS.fr;

interface Opened {
  readonly body: string;
  readonly cookie: string;
  readonly token: string;
}

/**
 * Sends no cookie, so each call gets a fresh token. The cookie is cut at the first semicolon to
 * leave the bare name=value pair a browser would send back. A missing cookie or field becomes an
 * empty string, so the failure shows in an assertion rather than here.
 */
async function openPage(query = ''): Promise<Opened & { headers: Record<string, unknown> }> {
  const res = await app.inject({ method: 'GET', url: `${URL_PATH}${query}` });
  expect(res.statusCode).toBe(200);
  const cookie = String(res.headers['set-cookie'] ?? '').split(';')[0] ?? '';
  const token = /name="jeton" value="([^"]+)"/.exec(res.body)?.[1] ?? '';
  return { body: res.body, cookie, token, headers: res.headers };
}

/** A post as the page's own form sends it, unless the headers say otherwise. */
function send(page: Opened, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return postForm(
    app,
    URL_PATH,
    { lang: 'fr', jeton: page.token, ...fields },
    { cookie: page.cookie, origin: 'http://localhost', 'sec-fetch-site': 'same-origin', ...headers },
  );
}

/**
 * The route takes oui as the only confirmation; any other value counts as an unticked box.
 */
const withPassword = (a: FilledAccount, mdp = a.password) => ({
  etape: STEPS.password,
  mail: a.mail,
  mdp,
  confirmation: 'oui',
});

/**
 * Asks for more than 20 traces rather than at least one, so an account that was mostly erased
 * fails too. If fillAccount came to leave 20 or fewer, this would report a deletion that never
 * happened.
 */
const stillThere = async (a: FilledAccount) => (await tracesOf(app, personOf(a))).length > 20;

describe('the deletion page', () => {
  it('is sent with a policy that runs nothing and names its one style block, and a strict cookie', async () => {
    const page = await openPage();
    const policy = String(page.headers['content-security-policy']);
    // Anchored at both ends, so an added or loosened directive fails. The last three are spelled
    // out because default-src does not cover form-action, frame-ancestors or base-uri.
    expect(policy).toMatch(
      /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'$/,
    );
    // Hashes the exact text between the tags, as a browser does: a single changed space gives
    // another hash, and the browser would then ignore the styles.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? '';
    expect(policy).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    expect(page.body).not.toMatch(/<script|\son[a-z]+=/i);
    // 32 random bytes make 43 base64url characters without padding. Secure is absent because the
    // request is plain http; the route adds it under https.
    expect(String(page.headers['set-cookie'])).toMatch(
      /^talvio_suppression=[A-Za-z0-9_-]{43}; Path=\/talvio\/app\/supprimer-mon-compte; Max-Age=3600; HttpOnly; SameSite=Strict$/,
    );
    expect(page.headers['cache-control']).toBe('no-store');
    // Else the browser writes the origin of the page's own posts as "null", which is refused.
    expect(page.headers['referrer-policy']).toBe('same-origin');
    expect(page.cookie.split('=')[1], 'the forms carry the cookie’s token').toBe(page.token);
  });

  // The first row names no language: languageOf falls back to French for anything but en.
  it.each([
    ['', 'fr', FR],
    ['?lang=en', 'en', DELETION_PAGE_TEXTS.en],
  ] as const)(
    'speaks the language asked (%s), says what goes and leads to the other',
    async (query, lang, t) => {
      const { body } = await openPage(query);
      expect(body).toContain(`<html lang="${lang}">`);
      expect(body).toContain(`<h1>${t.title}</h1>`);
      for (const line of [...t.notice.goes, ...t.notice.stays]) expect(body).toContain(line);
      expect(body).toContain(`>${t.otherLanguage}</a>`);
      // A post takes its language from the body and not from the query, so the form has to carry
      // it or an English reader would be answered in French.
      expect(body).toContain(`value="${lang}"`);
    },
  );

  it('deletes the account with its password, and then its address may register again', async () => {
    const a = await fillAccount(app);
    const res = await send(await openPage(), withPassword(a));
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(FR.done);
    // Max-Age=0 makes the browser drop the token once the account is gone.
    expect(String(res.headers['set-cookie'])).toContain('Max-Age=0');
    expect(await tracesOf(app, personOf(a))).toEqual([]);
    // A session token issued before the deletion must stop working with it.
    expect((await post(app, REQUESTS.resume, { idUser: String(a.id) }, a.tokens[1] ?? null)).statusCode).toBe(
      401,
    );
    await openAccount(app, newcomer({ userMail: a.mail }));
  });

  it('deletes the account with a code mailed to its address, and not with a wrong one', async () => {
    const a = await fillAccount(app);
    const page = await openPage();
    const asked = await send(page, { etape: STEPS.askCode, mail: a.mail });
    expect(asked.body).toContain(FR.codeSent);
    const code = await mailedCode(app, a.mail, 'deletion');
    const typed = { etape: STEPS.code, mail: a.mail, confirmation: 'oui' };
    // The wrong code uses up one of the CODE_TRIES but must leave the code alive, since the right
    // one is sent next. The same page serves all three posts because the route keeps a token the
    // cookie already carries.
    const refused = await send(page, { ...typed, code: wrong(code) });
    expect(refused.body).toContain(FR.refusals.code);
    expect(await stillThere(a)).toBe(true);
    const done = await send(page, { ...typed, code });
    expect(done.body).toContain(FR.done);
    expect(await tracesOf(app, personOf(a))).toEqual([]);
  });

  it('answers an address without an account as it answers one with, and mails nothing', async () => {
    const page = await openPage();
    const res = await send(page, { etape: STEPS.askCode, mail: 'personne@exemple.bj' });
    expect(res.body).toContain(FR.codeSent);
    // The route does not await mailCode before answering, so a check made at once could pass
    // before a stray mail had gone out.
    await new Promise((r) => setTimeout(r, 200));
    expect(mailsTo(app, 'personne@exemple.bj')).toEqual([]);
  });

  // Rows are functions because the account exists only once the test runs. Each spoils one field
  // of a valid form, and the blank address is a space to show that it is trimmed before the check.
  it.each<[string, (a: FilledAccount) => Record<string, string>, string]>([
    ['a wrong password', (a) => withPassword(a, 'pas le bon'), FR.refusals.password],
    ['the box left unticked', (a) => ({ ...withPassword(a), confirmation: '' }), FR.refusals.unconfirmed],
    ['no address', (a) => ({ ...withPassword(a), mail: ' ' }), FR.refusals.mail],
  ])('deletes nothing with %s, and says why', async (_case, fields, refusal) => {
    const a = await fillAccount(app);
    const res = await send(await openPage(), fields(a));
    expect(res.body).toContain(refusal);
    expect(res.body).toContain('role="alert"');
    expect(await stillThere(a)).toBe(true);
  });

  // Each row breaks one thing and leaves the rest valid, so the 403 can only come from that check.
  // The random token has the right shape and so reaches the comparison itself, while the origin
  // null is refused because URL cannot parse it.
  it.each<[string, (page: Opened) => [Partial<Opened>, Record<string, string>]]>([
    ['no cookie, as a post from another site arrives', () => [{ cookie: '' }, {}]],
    ['a token that is not the cookie’s', () => [{ token: randomBytes(32).toString('base64url') }, {}]],
    ['another site’s origin', () => [{}, { origin: 'https://ailleurs.example' }]],
    ['an opaque origin', () => [{}, { origin: 'null' }]],
    ['a cross-site fetch', () => [{}, { 'sec-fetch-site': 'cross-site' }]],
    ['a same-site but other-origin fetch', () => [{}, { 'sec-fetch-site': 'same-site' }]],
  ])('refuses a post with %s and deletes nobody, even with the right password', async (_case, change) => {
    const a = await fillAccount(app);
    const page = await openPage();
    const [pageChange, headers] = change(page);
    const res = await send({ ...page, ...pageChange }, withPassword(a), headers);
    // Refusals such as a wrong password are answered with 200; a foreign form gets 403 before any
    // account is looked up.
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(FR.refusals.foreign);
    expect(await stillThere(a)).toBe(true);
  });
});
