// Every request of the contract, the PDF route and the picture folders, fed random and broken
// requests: whatever arrives, the server never fails (no 5xx, nothing thrown out of it), and a
// refusal says why in words, with nothing of the server's insides (no stack, no file path).
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS, requestPath } from '../src/contract/paths';
import { PDF_RENDER_PATH } from '../src/contract/pdf';
import { REQUESTS, type RequestDef } from '../src/contract/requests';
import { addUser, auth, multipart, PDF, PNG } from './account/shared/fixtures';
import { testServer } from './testing';

/** Small limits, so that a body past them is cheap to send. */
const LIMIT = 64 * 1024;
const app = await testServer({
  uploadMaxFileBytes: LIMIT,
  photoMaxBytes: LIMIT,
  cvPageMaxBytes: LIMIT,
  pdfMaxInputBytes: LIMIT,
});
const user = await addUser(app);
/** Past the server's default body limit, and so past every route's own. */
const OVERSIZED = 1024 * 1024 + 1;
const RUNS = 50;

/** Answers by status, printed once: a run that only ever met one refusal reached nothing. */
const statuses = new Map<number, number>();
afterAll(() => {
  const tried = [...statuses.values()].reduce((sum, n) => sum + n, 0);
  const tally = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}: ${n}`);
  console.log(`fuzz: ${tried} requests tried (${tally.join(', ')})`);
});

const STACK = /^\s+at .+[(:]\d+/m;
const INSIDES = [process.cwd(), import.meta.dirname, app.config.dataDir];

function checkAnswer(res: LightMyRequestResponse, what: string): void {
  statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
  const told = `${what} → ${res.statusCode} ${res.body.slice(0, 200)}`;
  expect(res.statusCode, told).toBeLessThan(500);
  if (res.statusCode < 400) return;
  expect(res.headers['content-type'], told).toMatch(/^(text\/plain|application\/json)/);
  expect(res.body.trim(), told).not.toBe('');
  expect(res.body, told).not.toMatch(STACK);
  for (const inside of INSIDES) expect(res.body, told).not.toContain(inside);
}

interface Sent {
  readonly payload?: string | Buffer;
  readonly contentType?: string;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const TOKENS = fc.constantFrom<string | null>(null, user.token, 'not-a-token', '');
const BAD_ESCAPES = fc.constantFrom('', '', '', '%ff%fe', '%', '%zz', '%e9', '%c3', '%00', '+%');
const CONTROL = fc.constantFrom('\u0000', '\r', '\n', '\t', '\u001b', '\u007f', '\u2028', ';', '&', '=', '%');

function value(max: number): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constant(String(user.id)),
    fc.constant(''),
    fc.string({ maxLength: 30 }),
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.string({ unit: CONTROL, maxLength: 20 }),
    fc.constant('x'.repeat(max + 1)),
    fc.integer().map(String),
  );
}

type Pair = readonly [name: string, value: string, escape: string];

/** The listed fields, each maybe missing, then extra names and repeats of listed ones. */
function pairs(def: RequestDef): fc.Arbitrary<Pair[]> {
  const names = Object.keys(def.fields);
  const pair = (name: fc.Arbitrary<string>, max: number) =>
    fc.tuple(name, value(max), BAD_ESCAPES) as fc.Arbitrary<Pair>;
  const listed = names.map((n) => fc.option(pair(fc.constant(n), def.fields[n] ?? 0), { nil: undefined }));
  const others = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'a[]'));
  const extra = fc.array(pair(others, 100), { maxLength: 3 });
  const repeats = names.length
    ? fc.array(pair(fc.constantFrom(...names), 100), { maxLength: 2 })
    : fc.constant([]);
  return fc
    .tuple(fc.tuple(...listed), extra, repeats)
    .map(([known, more, again]) => [...known.filter((p) => p !== undefined), ...more, ...again]);
}

/** Every listed field once, with values a user might type: bodies that get past the schema. */
function plausible(def: RequestDef): fc.Arbitrary<Pair[]> {
  const typed = fc.oneof(
    fc.constant(String(user.id)),
    fc.string({ maxLength: 20 }),
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.string({ unit: CONTROL, maxLength: 8 }),
  );
  return fc.tuple(...Object.keys(def.fields).map((n) => typed.map((v): Pair => [n, v, ''])));
}

const urlencoded = (ps: readonly Pair[]): string =>
  ps.map(([n, v, bad]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}${bad}`).join('&');

/** A multipart body broken as no form sends it. */
const BROKEN_MULTIPART: fc.Arbitrary<Sent> = fc.oneof(
  fc.constant({
    payload: multipart([{ name: 'a', value: 'b' }]).payload,
    contentType: 'multipart/form-data',
  }),
  fc.nat().map((cut) => {
    const whole = multipart([
      { name: 'id_user', value: String(user.id) },
      { name: 'file', filename: 'cv.pdf', type: 'application/pdf', content: PDF },
    ]);
    return {
      payload: whole.payload.subarray(0, cut % whole.payload.length),
      contentType: whole.headers['content-type'],
    };
  }),
  fc
    .constantFrom('form-data', 'form-data; filename="x.png"', 'attachment; name="file"', '')
    .map((disposition) => ({
      payload: `--b\r\nContent-Disposition: ${disposition}\r\n\r\nvalue\r\n--b--\r\n`,
      contentType: 'multipart/form-data; boundary=b',
    })),
  fc.constant({ payload: 'no parts at all', contentType: 'multipart/form-data; boundary=b' }),
);

const CONTENT = fc.oneof(
  fc.constant(PDF),
  fc.constant(PNG),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(Buffer.alloc(LIMIT + 1, 0x41)),
);

/** Multipart bodies whose parts are fields and files with random names, types and bytes. */
function multipartBodies(def: RequestDef): fc.Arbitrary<Sent> {
  const names = fc.oneof(fc.constantFrom(...Object.keys(def.fields), 'file'), fc.string({ maxLength: 12 }));
  const field = fc.record({ name: names, value: value(30) });
  const file = fc.record({
    name: names,
    filename: fc.oneof(fc.constantFrom('cv.pdf', 'a.png', '../../x.pdf', 'x'), fc.string({ maxLength: 20 })),
    type: fc.constantFrom('application/pdf', 'image/png', 'text/plain', ''),
    content: CONTENT,
  });
  return fc.array(fc.oneof(field, file), { maxLength: 4 }).map((parts) => {
    // Quotes and line breaks would end the part's header early: what a broken body is for.
    const body = multipart(parts);
    return { payload: body.payload, contentType: body.headers['content-type'] };
  });
}

/** Bodies of every kind, each sent to every route whatever it expects. */
function bodies(def: RequestDef): fc.Arbitrary<Sent> {
  const fields = pairs(def);
  const json = (ps: readonly Pair[]) => JSON.stringify(Object.fromEntries(ps.map(([n, v]) => [n, v])));
  return fc.oneof(
    { weight: 6, arbitrary: fields.map((ps) => ({ payload: urlencoded(ps), contentType: FORM })) },
    { weight: 4, arbitrary: plausible(def).map((ps) => ({ payload: urlencoded(ps), contentType: FORM })) },
    { weight: 3, arbitrary: multipartBodies(def) },
    { weight: 2, arbitrary: BROKEN_MULTIPART },
    { weight: 1, arbitrary: fields.map((ps) => ({ payload: json(ps), contentType: 'application/json' })) },
    {
      weight: 1,
      arbitrary: fc
        .jsonValue()
        .map((v) => ({ payload: JSON.stringify(v) ?? 'null', contentType: 'application/json' })),
    },
    { weight: 1, arbitrary: fc.constant({ payload: '{"id":', contentType: 'application/json' }) },
    { weight: 1, arbitrary: fields.map((ps) => ({ payload: urlencoded(ps), contentType: 'text/plain' })) },
    { weight: 1, arbitrary: fields.map((ps) => ({ payload: urlencoded(ps) })) },
    { weight: 1, arbitrary: fc.constant({ payload: `a=${'x'.repeat(OVERSIZED)}`, contentType: FORM }) },
  );
}

function send(url: string, sent: Sent, token: string | null) {
  const headers: Record<string, string> = { ...auth(token) };
  if (sent.contentType !== undefined) headers['content-type'] = sent.contentType;
  return app.inject({ method: 'POST', url, payload: sent.payload, headers });
}

const describeSent = (sent: Sent, token: string | null): string =>
  `${sent.contentType ?? 'no type'}, ${token === user.token ? 'signed in' : `token ${JSON.stringify(token)}`}, ` +
  `${JSON.stringify(String(sent.payload ?? '').slice(0, 120))}`;

describe('every request of the contract, sent random and broken bodies', () => {
  it.each(Object.entries(REQUESTS))('%s never fails and refuses in words', async (_key, def) => {
    const url = requestPath(def);
    await fc.assert(
      fc.asyncProperty(bodies(def), TOKENS, async (sent, token) => {
        checkAnswer(await send(url, sent, token), `${url} with ${describeSent(sent, token)}`);
      }),
      { numRuns: RUNS },
    );
  });
});

const PDF_BODY = {
  html: '<body><p>CV</p></body>',
  css: '',
  footer: '',
  fileName: 'cv',
  documentSize: 'A4',
  landscape: false,
  page: '/cv_modele_2/index.html',
  lang: 'fr',
};
type PdfKey = keyof typeof PDF_BODY;

const PDF_KEYS = Object.keys(PDF_BODY) as PdfKey[];

/** One field changed so that the route must refuse it (undefined: left out), so no case reaches the browser. */
const PDF_BREAKS: fc.Arbitrary<readonly [PdfKey, unknown]> = fc.oneof(
  fc.constantFrom(...PDF_KEYS).map((key) => [key, undefined] as const),
  fc.string().map((s) => ['page', `x${s}`] as const),
  fc.string().map((s) => ['page', `/a/../${s}`] as const),
  fc.string().map((s) => ['lang', `1${s}`] as const),
  fc
    .string()
    .filter((s) => s !== 'A4')
    .map((s) => ['documentSize', s] as const),
  fc.constant(['footer', 'x'.repeat(201)] as const),
  fc.constant(['html', { nested: true }] as const),
);

const PDF_BODIES: fc.Arbitrary<Sent> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(PDF_BREAKS, fc.dictionary(fc.constantFrom(...PDF_KEYS), fc.jsonValue()))
      .map(([[key, broken], changes]) => {
        const body: Record<string, unknown> = { ...PDF_BODY, ...changes, [key]: broken };
        return { payload: JSON.stringify(body), contentType: 'application/json' };
      }),
  },
  {
    weight: 2,
    arbitrary: bodies({
      server: 'account',
      name: PDF_RENDER_PATH,
      fields: { html: 100 },
      body: 'form',
      answer: { form: 'text' },
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constant({
      payload: JSON.stringify({ ...PDF_BODY, html: 'x'.repeat(LIMIT) }),
      contentType: 'application/json',
    }),
  },
);

describe('the PDF route, sent random and broken bodies', () => {
  it('never fails and refuses in words', async () => {
    await fc.assert(
      fc.asyncProperty(PDF_BODIES, TOKENS, async (sent, token) => {
        checkAnswer(
          await send(PDF_RENDER_PATH, sent, token),
          `${PDF_RENDER_PATH} with ${describeSent(sent, token)}`,
        );
      }),
      { numRuns: RUNS * 2 },
    );
  });
});

const SEGMENTS = fc.oneof(
  fc.constantFrom(
    '..',
    '.',
    '%2e%2e',
    '%2E%2E',
    '..%2f..',
    '%2f',
    '%5c',
    '\\',
    '%00',
    'a%00.png',
    '%ff%fe',
    '%',
  ),
  fc.constantFrom('default.png', 'cv_modele_1', 'etc', 'passwd', '.png', '~', 'a.svg', '.hidden.jpg'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  fc.string({ unit: 'binary', maxLength: 8 }).map(encodeURIComponent),
);

describe('the picture folders, asked for random paths', () => {
  it.each(Object.entries(PICTURE_FOLDERS))('%s never fails and refuses in words', async (_key, folder) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(SEGMENTS, { minLength: 1, maxLength: 4 }),
        fc.constantFrom('/', '%2f', '%2F', '//'),
        fc.constantFrom('', '?x=1', '?', '#a'),
        TOKENS,
        async (segments, slash, tail, token) => {
          const url = `${folder.path}${segments.join(slash)}${tail}`;
          checkAnswer(await app.inject({ method: 'GET', url, headers: auth(token) }), `GET ${url}`);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

it('still answers once every case has been sent', async () => {
  const res = await app.inject({ method: 'GET', url: '/health' });
  expect(res.statusCode).toBe(200);
  expect(res.body).toBe('ok');
});
