// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, testServer } from '../../server/testing';
import { isToken, jsonArray, numberAnswer } from '../contract/answers';
import { REQUESTS } from '../contract/requests';
import {
  callForFile,
  callWithProgress,
  encodeForm,
  orEmpty,
  orNull,
  post,
  postJson,
  upload,
} from './backend';
import { type BuiltPage, builtPages, type Screen, type Tree } from './pages';
import { KEYS, removeItem, setItem } from './store';
import { type FakeBackend, installFakeBackend, json } from './testing/fakeBackend';

/**
 * One server serves the whole file, awaited before the suites below are declared. The added route
 * returns the body as the server parsed it, so a test can compare what was decoded with what was
 * encoded.
 */
const app = await testServer();
app.post('/echo', async (request) => request.body);

describe('form encoding', () => {
  // Holds the characters that form encoding must not confuse: the separators "&" and "=", a
  // literal "+" beside real spaces, a letter of more than one byte, and a ready-made "%20" that
  // must come back as three characters, not as a space.
  const tricky = 'a&b=c+d e é%20"<>\n;';

  it('percent-encodes by the form rules, space as "+", pairs in order', () => {
    // The names are given as b, then a, so sorting the pairs would fail here. The "+" inside a
    // value becomes %2B, because a bare "+" stands for a space, as in "x+y".
    expect(
      encodeForm([
        ['b', 'x y'],
        ['a', '&=+'],
      ]),
    ).toBe('b=x+y&a=%26%3D%2B');
    expect(encodeForm([['mots', 'Santé']])).toBe('mots=Sant%C3%A9');
  });

  it('reaches the real server unchanged, even with "&", "=", "+", space and "é"', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      payload: encodeForm([
        ['v', tricky],
        ['empty', ''],
      ]),
      headers: form({}).headers,
    });
    // The empty value has to arrive as an empty string under its own name; dropping the pair would
    // lose the key from the parsed body.
    expect(res.json()).toEqual({ v: tricky, empty: '' });
  });

  it('sends an absent key as "null" or as empty, per call site', () => {
    // Only null counts as absent. An empty string passes through both helpers untouched, since
    // they use "??" and not "||".
    expect([orNull(null), orNull(''), orNull('7')]).toEqual(['null', '', '7']);
    expect([orEmpty(null), orEmpty(''), orEmpty('7')]).toEqual(['', '', '7']);
  });
});

describe('answer forms', () => {
  const reply = (body: string, declaredJson = false) => ({ body, declaredJson });

  // The word has to match the whole body exactly: nothing is trimmed and case counts, so "Success"
  // followed by a line end is already a different answer.
  it.each([
    ['exact word', 'Success', 'Success', true],
    ['trailing line end', 'Success\n', 'Success', false],
    ['other case', 'success', 'Success', false],
    ['leading space', ' Success', 'Success', false],
  ])('token: %s', (_name, body, word, expected) => {
    expect(isToken(reply(body), word)).toBe(expected);
  });

  // Two conditions must both hold: the reply is declared as JSON and its body parses to an array.
  // The same array text gives null when undeclared, and so does a declared body that is plain text
  // or an object.
  it.each([
    ['declared JSON array', '["success","Doe"]', true, ['success', 'Doe']],
    ['array sent as text', '["success","Doe"]', false, null],
    ['plain success text', 'success', true, null],
    ['JSON object', '{"a":1}', true, null],
  ])('JSON array: %s', (_name, body, declared, expected) => {
    expect(jsonArray(reply(body, declared))).toEqual(expected);
  });

  // Surrounding white space is dropped and the rest must be digits alone, so a sign or trailing
  // letters give null. The result stays a string: " 42 \n" gives "42", not the number 42.
  it.each([
    [' 42 \n', '42'],
    ['42abc', null],
    ['', null],
    ['-1', null],
  ])('number %j', (body, expected) => {
    expect(numberAnswer(reply(body))).toBe(expected);
  });
});

describe('requests', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = installFakeBackend();
  });
  // The token and the page attribute live outside the fake backend, so restoring it does not clear
  // them. Left in place, they would carry over into the next test's headers.
  afterEach(() => {
    backend.restore();
    removeItem(KEYS.sessionToken);
    delete document.documentElement.dataset.page;
  });

  it('posts form bodies to each server under its own prefix, with the bearer token only to the account server', async () => {
    setItem(KEYS.sessionToken, 'tok');
    backend.on('add_app.php', { body: 'Success' });
    backend.on('searchEmplois.php', { body: '<a></a>' });
    await post('account', 'add_app.php', [
      ['id_app', '5'],
      ['vers', '1.0'],
    ]);
    await post('jobs', 'searchEmplois.php', [['mots', 'x']]);
    // The two posts were awaited one after the other, so the recorded order is the account
    // request, then the jobs one.
    const [account, jobs] = backend.requests;
    expect(account?.path).toBe('/talvio/app/add_app.php');
    expect(account?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(account?.headers.authorization).toBe('Bearer tok');
    expect(account?.fields).toEqual([
      ['id_app', '5'],
      ['vers', '1.0'],
    ]);
    expect(jobs?.path).toBe('/app/searchEmplois.php');
    // The token is still in the store when the jobs request goes out, so the missing header shows
    // that the choice is made by server, not by whether a session exists.
    expect(jobs?.headers.authorization).toBeUndefined();
  });

  // The pages one language's texts are shown in, in both trees.
  const FRENCH_IN_BOTH: readonly Screen[] = [
    'register',
    'verification',
    'candidature',
    'postes',
    'event',
    'formation',
    'lettre_m',
    'lettre_modele_1',
  ];
  const ENGLISH_IN_BOTH: readonly Screen[] = ['forgot-password', 'otp-confirm'];
  // The two lists win over the tree: "register" in the en tree still gives "fr", and "otp-confirm"
  // in the fr tree gives "en". Any screen in neither list takes the language of its tree.
  const languageOf = ({ screen, tree }: BuiltPage): Tree =>
    FRENCH_IN_BOTH.includes(screen) ? 'fr' : ENGLISH_IN_BOTH.includes(screen) ? 'en' : tree;

  it.each(builtPages().map((p) => [p.path, languageOf(p)] as const))(
    "from %s, asks for the servers' texts in %s, the language of its own texts",
    async (page, lang) => {
      // Set before either request is sent, because the language is looked up anew for each one.
      document.documentElement.dataset.page = page;
      backend.on('getFile.php', { body: '' });
      backend.on('uploadFile.php', { body: '' });
      await post('account', 'getFile.php', []);
      await upload('account', 'uploadFile.php', [], () => {});
      // One entry comes from the form post and the other from the multipart upload, so both ways
      // of sending must carry the page's language.
      expect(backend.requests.map((r) => r.headers['accept-language'])).toEqual([lang, lang]);
    },
  );

  // Outcomes are values, so even a lost network resolves and does not reject. In the 401 row the
  // answer gives neither status text nor body, and both come out as empty strings, not undefined.
  it.each([
    ['no network', { network: true as const }, { ok: false, failure: { kind: 'network' } }],
    [
      'a 500',
      { status: 500, statusText: 'Internal Server Error', body: 'x' },
      { ok: false, failure: { kind: 'status', status: 500, statusText: 'Internal Server Error', body: 'x' } },
    ],
    [
      'a 401',
      { status: 401 },
      { ok: false, failure: { kind: 'status', status: 401, statusText: '', body: '' } },
    ],
    ['a 200', { body: 'ok', type: 'text/plain' }, { ok: true, value: { body: 'ok', declaredJson: false } }],
  ])('reports %s', async (_name, answer, expected) => {
    backend.on('x.php', answer);
    expect(await post('account', 'x.php', [])).toEqual(expected);
  });

  it('reads a JSON object whatever its declared type, and an unparsable body as a failure', async () => {
    // postJson parses the body itself and does not look at the declared type, unlike the JSON
    // array reader tested above.
    backend.on('good.php', { body: '{"titre":"Dev"}', type: 'text/html' });
    backend.on('bad.php', { body: '<html>' });
    backend.on('list.php', json([1]));
    expect(await postJson('jobs', 'good.php', [])).toEqual({ ok: true, value: { titre: 'Dev' } });
    expect(backend.sent('good.php')[0]?.headers.accept, 'it asks for JSON').toBe('application/json');
    expect(await postJson('jobs', 'bad.php', [])).toEqual({ ok: false, failure: { kind: 'parse' } });
    // An array is valid JSON but not an object, so it ends as the same parse failure as a body
    // that cannot be read at all.
    expect(await postJson('jobs', 'list.php', [])).toEqual({ ok: false, failure: { kind: 'parse' } });
  });

  it('uploads multipart parts and reports progress as a whole percentage', async () => {
    backend.on('uploadFile.php', { body: 'ok' });
    const seen: number[] = [];
    const file = new File(['abc'], 'cv.pdf', { type: 'application/pdf' });
    await upload(
      'account',
      'uploadFile.php',
      [
        ['id_user', '3'],
        ['myFiles[]', file],
      ],
      (p) => seen.push(p),
    );
    const body = backend.sent('uploadFile.php')[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    const parts = [...(body as FormData).entries()];
    expect(parts.map(([k]) => k)).toEqual(['id_user', 'myFiles[]']);
    // No third element was given for this part, so upload falls back to the File's own name.
    expect((parts[1] as [string, File])[1].name).toBe('cv.pdf');
    expect(seen).toEqual([100]);
  });

  it('sends a contract form with upload progress, its fields in order, and reads the answer as text', async () => {
    setItem(KEYS.sessionToken, 'tok');
    backend.on('update_cv.php', { body: 'enregistré', type: 'text/plain' });
    const seen: number[] = [];
    // The values are passed with userId first, yet html is expected first below: the contract's
    // order decides, not the order of the object's keys.
    const outcome = await callWithProgress(REQUESTS.saveCv, { userId: '3', html: '<p>a & b</p>' }, (p) =>
      seen.push(p),
    );
    const [request] = backend.sent('update_cv.php');
    expect(request?.path).toBe('/talvio/app/update_cv.php');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.fields).toEqual([
      ['html', '<p>a & b</p>'],
      ['userId', '3'],
    ]);
    expect(seen).toEqual([100]);
    expect(outcome).toEqual({ ok: true, value: { body: 'enregistré', declaredJson: false } });
  });

  it('reads a file answer as its bytes, reporting the download as a whole percentage', async () => {
    setItem(KEYS.sessionToken, 'tok');
    // The last byte, 0xff, cannot occur in UTF-8 text, so the comparison at the end would fail if
    // the answer were decoded as text along the way.
    const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0xff]);
    backend.on('mes_donnees.php', { bytes: zip, type: 'application/zip' });
    const seen: number[] = [];
    const outcome = await callForFile(REQUESTS.dataExport, { idUser: '3' }, (p) => seen.push(p));
    const [request] = backend.sent('mes_donnees.php');
    expect(request?.fields).toEqual([['idUser', '3']]);
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.headers.accept).toBe('application/zip');
    expect(seen).toEqual([100]);
    // Besides giving a readable message, the throw narrows the outcome to its success form, which
    // the next line needs to reach the value.
    if (!outcome.ok) throw new Error(`failed: ${outcome.failure.kind}`);
    expect(new Uint8Array(await outcome.value.arrayBuffer())).toEqual(zip);
  });

  // The request asks for a blob, so the refusal's body also arrives as one and has to be turned
  // back into text. The status is checked before the type: a 401 stays a status failure whatever
  // type it declares.
  it.each([
    [
      'a refusal, with its body as text',
      { status: 401, statusText: 'Unauthorized', body: 'Session absente' },
      { kind: 'status', status: 401, statusText: 'Unauthorized', body: 'Session absente' },
    ],
    ['an answer of another type', { body: '<html>', type: 'text/html' }, { kind: 'parse' }],
    ['no network', { network: true as const }, { kind: 'network' }],
  ])('reports %s as a failure of a file answer', async (_case, answer, failure) => {
    backend.on('mes_donnees.php', answer);
    expect(await callForFile(REQUESTS.dataExport, { idUser: '3' }, () => {})).toEqual({ ok: false, failure });
  });
});
