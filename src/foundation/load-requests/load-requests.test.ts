// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUESTS } from '../../contract/requests';
import { call } from '../backend';
import { settingsFrom } from '../settings';
import { type FakeBackend, installFakeBackend, json } from '../testing/fakeBackend';
import { FORM_TYPE } from '../transport';
import { fromAddress, loadRequest, PAGE_REQUESTS_ID, pageRequestsJson, stored, wireForm } from './declare';
import { sendFromPage, sendPageRequests } from './early';
import { forgetEarly } from './handover';
import { pageRequest } from './page-requests';

let backend: FakeBackend;

beforeEach(() => {
  // Request fields are filled from localStorage and the page's query, so both are emptied here; a
  // value left by one test would change the next one's body.
  localStorage.clear();
  window.history.replaceState(null, '', '/job-detail.html');
  backend = installFakeBackend();
  backend.on('getDataDetailsEmplois.php', json({ titreEmplois: 'Comptable' }));
  backend.on('getFile.php', { body: '<ul></ul>' });
});

afterEach(() => {
  backend.restore();
  // Answers that no call took stay in a map on window, which outlives the test. One left behind
  // could answer a later call with the same key, and the request count would be one short.
  forgetEarly();
});

const settings = settingsFrom({ APP_ACCOUNT_BASE: 'https://compte.example/', APP_JOBS_BASE: '' });
const offer = pageRequest(loadRequest(REQUESTS.offer, { id: fromAddress('id', 'empty') }), settings, 'fr');
const files = pageRequest(loadRequest(REQUESTS.files, { idUser: stored('userId', 'null') }), settings, 'fr');

describe('a load-time request as the page carries it', () => {
  it('is addressed and asked for as the backend client would send it', () => {
    // The offer's answer has the jsonObject form, hence accept. toEqual would also fail on a
    // session key, which pageRequest adds for the account server alone.
    expect(offer).toEqual({
      address: '/app/getDataDetailsEmplois.php',
      language: 'fr',
      accept: 'application/json',
      fields: [['id', { query: 'id', absent: 'empty' }]],
    });
    expect(files).toMatchObject({
      address: 'https://compte.example/talvio/app/getFile.php',
      session: 'sessionToken',
    });
  });

  // An absent value takes the form its field declares: 'null' is sent as that word, 'empty' as
  // nothing after the equals sign. The ampersand stays %26, as a bare one would end the id field.
  it.each([
    ['a stored value', { userId: '9' }, '', files, 'idUser=9'],
    ['an absent key as null', {}, '', files, 'idUser=null'],
    ['an address parameter, encoded', {}, '?id=a%26b', offer, 'id=a%26b'],
    ['an absent parameter as nothing', {}, '', offer, 'id='],
  ])('sends %s', (_name, store, search, request, body) => {
    // Both requests were built when the file loaded, so a body of idUser=9 shows that wireForm
    // reads the store when called.
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    window.history.replaceState(null, '', `/job-detail.html${search}`);
    expect(wireForm(request)?.body).toBe(body);
  });

  it('is not sent at all when a key it may not go without is absent', () => {
    const category = pageRequest(
      loadRequest(REQUESTS.categoryOffers, { mots: fromAddress('type', 'unsent') }),
      settings,
      'fr',
    );
    expect(wireForm(category)).toBeNull();
  });

  it("carries the page's language, and the session only to the account server", () => {
    localStorage.setItem('sessionToken', 'jeton');
    expect(wireForm(files)?.options).toEqual({ contentType: FORM_TYPE, language: 'fr', token: 'jeton' });
    // The stored token is left out because offer names no session. Null and absent give the same
    // hand-over key, since keyOf treats both alike.
    expect(wireForm(offer)?.options).toEqual({
      contentType: FORM_TYPE,
      accept: 'application/json',
      language: 'fr',
      token: null,
    });
  });

  it('cannot close the data block it is written in', () => {
    const evil = { ...offer, address: '</script><script>alert(1)</script>' };
    // In HTML a closing script tag ends the block even inside a JSON string, so it must be written
    // otherwise and still parse back to the same address.
    expect(pageRequestsJson([evil])).not.toContain('</script');
    expect(JSON.parse(pageRequestsJson([evil]))[0].address).toBe(evil.address);
  });
});

describe('the screen takes over what the first script sent', () => {
  const local = pageRequest(
    loadRequest(REQUESTS.files, { idUser: stored('userId', 'null') }),
    settingsFrom({}),
    'fr',
  );

  it('once: the same request sent again later goes out afresh', async () => {
    localStorage.setItem('userId', '9');
    sendPageRequests([local]);
    const first = await call(REQUESTS.files, { idUser: '9' });
    expect(first).toEqual({ ok: true, value: { body: '<ul></ul>', declaredJson: false } });
    expect(backend.requests).toHaveLength(1);
    // takeEarly deleted the entry when the first call took it, so this call finds none and becomes
    // the second request.
    await call(REQUESTS.files, { idUser: '9' });
    expect(backend.requests).toHaveLength(2);
  });

  // The hand-over key holds body and token: idUser 9 against 10 changes the first, session a
  // against b the second. Either way two requests go out, one from the page and one from call.
  it.each([
    ['other values', { userId: '9' }, '10', 'none'],
    ['another session', { userId: '9', sessionToken: 'a' }, '9', 'b'],
  ])('not when it differs by %s', async (_name, store, idUser, token) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    sendPageRequests([local]);
    if (token !== 'none') localStorage.setItem('sessionToken', token);
    await call(REQUESTS.files, { idUser });
    expect(backend.requests).toHaveLength(2);
  });

  it("reads the page's data block, and sends nothing when it cannot be read", () => {
    document.head.innerHTML = `<script type="application/json" id="${PAGE_REQUESTS_ID}">${pageRequestsJson([local])}</script>`;
    sendFromPage();
    expect(backend.requests.map((r) => r.path)).toEqual(['/talvio/app/getFile.php']);
    document.head.innerHTML = `<script type="application/json" id="${PAGE_REQUESTS_ID}">[{</script>`;
    // JSON.parse throws on the cut-off text and sendFromPage swallows it, so the count stays at
    // the one request sent above.
    expect(() => sendFromPage()).not.toThrow();
    expect(backend.requests).toHaveLength(1);
  });
});
