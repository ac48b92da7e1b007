// The renderer through its route, with a real Chromium: who may ask, what a capture turns into,
// what it may load, and how the route says no.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS, requestPath } from '../../src/contract/paths';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { REQUESTS } from '../../src/contract/requests';
import { readPdf } from '../../tests/e2e/pdf';
import { DEFAULT_AVATAR } from '../account/shared/fields';
import { addUser, multipart, type TestUser } from '../account/shared/fixtures';
import { bytesFill } from '../files/store';
import { testServer } from '../testing';
import { BLURRED_BOXES, CV_TEXT, plainPng, renderBody } from './fixtures';
import { INLINE_PICTURE_MAX_BYTES } from './inline';
import { PDF_REFUSALS } from './routes';

// The built pages' folder as the renderer reads it: a font and its sheet as Vite writes them
// (the sheet's addresses relative to itself), and a picture served as it is.
const staticDir = mkdtempSync(join(tmpdir(), 'talvio-pdf-pages-'));
mkdirSync(join(staticDir, 'assets'));
mkdirSync(join(staticDir, 'images'));
// The font comes from the installed package under the name its sheet asks for, so the address in
// FONT_FACE and this target name have to change together.
copyFileSync(
  join(import.meta.dirname, '../../node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2'),
  join(staticDir, 'assets', 'inter-latin-400-normal-x1.woff2'),
);
/**
 * The address is relative to the sheet, so `./` leads to `/assets/` only while the rule sits in
 * `assets/fonts-x1.css`. Tests that put the same rule in the capture itself swap `./` for
 * `/assets/`, because there the address would start from the page's path.
 */
const FONT_FACE = "@font-face{font-family:Inter;src:url(./inter-latin-400-normal-x1.woff2) format('woff2')}";
writeFileSync(join(staticDir, 'assets', 'fonts-x1.css'), FONT_FACE);
// A copy of the default avatar, 128 × 128 pixels. The expected picture sizes and the pixel limit
// in `pictureCapped` both count on that size.
copyFileSync(
  join(import.meta.dirname, '../account/profile/assets', DEFAULT_AVATAR),
  join(staticDir, 'images', 'dot.png'),
);
// An offer's picture, of a size no other picture here has.
const offerPictures = join(staticDir, 'offers');
mkdirSync(offerPictures);
writeFileSync(join(offerPictures, 'logo.png'), plainPng(25, 25));
// The offers folder lies inside `staticDir`, so this one removal takes it along.
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

type TestServer = Awaited<ReturnType<typeof testServer>>;

/**
 * Servers differ only in the limits or folders named here and keep the defaults for the rest, so a
 * refusal can be put down to the one setting a test is about.
 */
const app = await testServer({ staticDir, jobsPicturesDir: offerPictures });
const small = await testServer({ pdfMaxInputBytes: 4096 });
/**
 * One millisecond runs out before a page can be opened and printed. The renderer starts its timer
 * before it takes a page, so waiting for the page counts towards the limit too.
 */
const slow = await testServer({ pdfTimeoutMs: 1 });
/**
 * One job may print and none may wait, so a second one arriving meanwhile is turned away at once
 * instead of being queued.
 */
const busy = await testServer({ pdfConcurrency: 1, pdfQueueLength: 0 });
/** Room for a one-page CV, not for a picture's worth of pages. */
const tight = await testServer({ pdfMaxOutputBytes: 40_000 });
/** The blurred boxes' time, and their file, cut short. */
const bounded = await testServer({ pdfTimeoutMs: 6000, pdfMaxOutputBytes: 2 * 1024 * 1024 });
/** A browser given less memory than a large capture takes, more than a CV does. */
const lean = await testServer({ pdfBrowserMaxMemoryBytes: 450 * 1024 * 1024 });

const users = new Map<TestServer, TestUser>();
// Users are added on the server they will ask, one apiece. A server made later, as in
// `pictureCapped`, must be entered in this map as well before `render` is called on it without a
// user.
for (const server of [app, small, slow, busy, tight, bounded, lean]) users.set(server, await addUser(server));
/**
 * The cast hides a missing entry: a server that was never entered gives undefined here, and
 * `bearer` then throws when it reads the token.
 */
const userOf = (server: TestServer) => users.get(server) as TestUser;

const body = renderBody;

const bearer = (user: TestUser) => ({ authorization: `Bearer ${user.token}` });

/**
 * An object payload is sent by `inject` as JSON with the matching content type, which the route
 * insists on. Tests about other content types therefore call `inject` themselves with a string
 * payload.
 */
const render = (server: TestServer, fields: Partial<PdfRenderBody> = {}, user = userOf(server)) =>
  server.inject({ method: 'POST', url: PDF_RENDER_PATH, payload: body(fields), headers: bearer(user) });

async function pdfOf(fields: Partial<PdfRenderBody> = {}) {
  const res = await render(app, fields);
  // The start of the body goes into the failure message, so a refused capture shows its sentence
  // rather than just a wrong status.
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  // The raw bytes are needed here: a PDF is binary, and `body` would have decoded it as text.
  return readPdf(res.rawPayload);
}

describe('POST /pdf/render', () => {
  it('prints the capture as a tagged A4 portrait PDF with its texts, the footer and the title', async () => {
    const pdf = await pdfOf();
    // Without this check, a PDF with no pages would pass the loop below without a single
    // comparison.
    expect(pdf.pages.length).toBeGreaterThan(0);
    // Sizes are in points, 72 to the inch: 210 mm gives 595.3 and 297 mm gives 841.9, seen here as
    // whole numbers.
    for (const page of pdf.pages) expect(page, 'A4 portrait').toEqual({ width: 595, height: 842 });
    for (const text of ['Aïcha Kossou', 'Expérience professionnelle', 'Technicienne de maintenance'])
      expect(pdf.text, text).toContain(text);
    expect(pdf.text, 'footer').toContain('Talvio Devs & Consulting');
    expect(pdf.tagged, 'tagged').toBe(true);
    expect(pdf.title, 'the file name, not the page title').toBe('cv de Kossou');
  });

  it('keeps the capture’s own title when no file name is given, and prints no footer when none is', async () => {
    // Both fields are required by the schema but have no minimum length, so an empty text is
    // accepted, whereas leaving the key out would be answered with 400.
    const pdf = await pdfOf({ fileName: '', footer: '' });
    expect(pdf.title).toBe('CV');
    expect(pdf.text).not.toContain('Talvio');
  });

  it.each([
    [
      'a sheet the capture links, its addresses relative to the sheet',
      {
        html: `<head><link rel="stylesheet" href="../assets/fonts-x1.css"><style>p{font-family:Inter}</style></head><body>${CV_TEXT}</body>`,
      },
    ],
    [
      'the capture’s style block, its addresses from the root',
      {
        html: `<body>${CV_TEXT}<style>${FONT_FACE.replace('./', '/assets/')} p{font-family:Inter}</style></body>`,
      },
    ],
    [
      'the style text sent beside the capture',
      { css: `${FONT_FACE.replace('./', '/assets/')} p{font-family:Inter}` },
    ],
  ])('embeds the app’s own font named by %s', async (_how, fields) => {
    const pdf = await pdfOf(fields);
    // The styles call the family Inter, while the PDF lists the name of the face itself. Finding
    // that name shows the file was loaded and used, not replaced by a fallback font.
    expect(pdf.fonts).toContain('Inter-Regular');
  });

  it('shows the app’s pictures and the CV designs’ ones', async () => {
    const pdf = await pdfOf({
      html: `<body>${CV_TEXT}<img src="../images/dot.png" width="40"><img src="${PICTURE_FOLDERS.cv.path}cv_modele_1/52377.jpg" width="60"></body>`,
    });
    // These are the files' own pixels, not the widths of 40 and 60 given in the markup. They are
    // sorted because the order of pictures inside the PDF does not matter.
    expect([...pdf.imageSizes].sort()).toEqual(['120×120', '128×128']);
  });
});

describe('who may ask', () => {
  const theIssuesForm =
    'html=<h1>x</h1>&css=&footer=&fileName=x&documentSize=A4&landscape=false&page=/&lang=fr';
  // One character past the limit. The rows using it expect 401 or 415, not 413, which shows that
  // the route's `onRequest` check decides before the size limit comes into play.
  const oversized = 'x'.repeat(app.config.pdfMaxInputBytes + 1);
  // The content type is checked before the token, so a form post without a token gets 415 and not
  // 401. Only rows that declare JSON get as far as the token check.
  it.each([
    ['no token', { 'content-type': 'application/json' }, JSON.stringify(body()), 401],
    [
      'an unknown token',
      { 'content-type': 'application/json', authorization: `Bearer ${'x'.repeat(43)}` },
      JSON.stringify(body()),
      401,
    ],
    ['no token, with a body past the limit', { 'content-type': 'application/json' }, oversized, 401],
    [
      'a form post from another site',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      theIssuesForm,
      415,
    ],
    [
      'a form post from another site with a token',
      {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
        ...bearer(userOf(app)),
      },
      theIssuesForm,
      415,
    ],
    [
      'a form post past the limit',
      { 'content-type': 'application/x-www-form-urlencoded', ...bearer(userOf(app)) },
      oversized,
      415,
    ],
    [
      'JSON sent as plain text',
      { 'content-type': 'text/plain', ...bearer(userOf(app)) },
      JSON.stringify(body()),
      415,
    ],
    [
      'a multipart body',
      { 'content-type': 'multipart/form-data; boundary=x', ...bearer(userOf(app)) },
      '--x--',
      415,
    ],
    ['no content type', { ...bearer(userOf(app)) }, JSON.stringify(body()), 415],
  ])('%s is refused before the body is read', async (_case, headers, payload, status) => {
    const res = await app.inject({ method: 'POST', url: PDF_RENDER_PATH, headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe(
      status === 401 ? 'Session absente ou expirée : veuillez vous reconnecter.' : PDF_REFUSALS.notJson,
    );
    if (status === 401) expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  it('prints for a signed-in user whose JSON names its character set', async () => {
    // The route's check wants `application/json` followed by a semicolon or the end, so parameters
    // are accepted, while a longer type name that merely starts the same way is not.
    const res = await app.inject({
      method: 'POST',
      url: PDF_RENDER_PATH,
      headers: { 'content-type': 'application/json; charset=utf-8', ...bearer(userOf(app)) },
      payload: JSON.stringify(body()),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
  });
});

describe('what a capture may load', () => {
  let listener: Server;
  const seen: string[] = [];
  // Counted apart from requests, because a browser may open a connection early and send nothing on
  // it, which `seen` would miss.
  let connections = 0;
  beforeAll(async () => {
    listener = createServer((request, response) => {
      seen.push(request.url ?? '');
      // The reply starts like a password file and carries a marker of its own, so one pattern in
      // the test covers both a leaked local file and a leaked reply.
      response.end('root:x:0:0 LEAKED');
    });
    listener.on('connection', () => connections++);
    // Port 0 lets the system pick a free port, so the test can read the address only once
    // listening has begun.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));

  it('renders a capture naming a loopback server and local files without reaching either', async () => {
    const other = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
    const file = 'file:///etc/passwd';
    // The listener's addresses have a different path for each way of loading, so a failure names
    // the one that got through. The renderer aborts loads whose origin is not the capture's own.
    const html = `<head>
      <link rel="stylesheet" href="${other}/sheet.css"><link rel="stylesheet" href="${file}">
      <link rel="preload" as="image" href="${other}/preload"><link rel="prefetch" href="${other}/prefetch">
      <link rel="icon" href="${other}/icon"><meta http-equiv="refresh" content="0;url=${other}/moved">
      <style>@import url(${other}/import.css); body{background:url(${other}/background)}
        h1{background:url(${file})} @font-face{font-family:Far;src:url(${other}/font)} p{font-family:Far}</style>
    </head><body>${CV_TEXT}
      <img src="${other}/img"><img src="${file}"><img srcset="${other}/srcset 1x">
      <iframe src="${other}/frame"></iframe><iframe src="${file}"></iframe>
      <object data="${other}/object"></object><embed src="${other}/embed">
      <video poster="${other}/poster"></video><svg><image href="${other}/svg" width="9" height="9"/></svg>
    </body>`;
    const pdf = await pdfOf({ html });
    // `pdfOf` has already required a 200, so refused loads do not fail the job. The CV's text
    // still being there also shows that the refresh did not replace the page.
    expect(pdf.text).toContain('Aïcha Kossou');
    expect(pdf.text).not.toMatch(/root:|LEAKED/);
    expect(seen, 'requests the listener got').toEqual([]);
    expect(connections, 'connections the listener got').toBe(0);
  });
});

describe('the pictures a capture may show', () => {
  const photos = PICTURE_FOLDERS.photos.path;
  const uploadPhoto = async (server: TestServer, user: TestUser, png: Buffer) => {
    const form = multipart([{ name: 'file', filename: 'photo.png', type: 'image/png', content: png }]);
    const res = await server.inject({
      method: 'POST',
      url: requestPath(REQUESTS.photo),
      payload: form.payload,
      headers: { ...form.headers, ...bearer(user) },
    });
    // The reply is the stored file's name, which callers append to the photos path, so its form is
    // checked before it becomes part of an address.
    expect(res.body).toMatch(/^[\w-]+\.png$/);
    return res.body;
  };
  const img = (src: string) => `<img src="${src}" width="40">`;
  const offerPicture = `${PICTURE_FOLDERS.offers.path}logo.png`;

  it('shows the user’s own photo and the default avatar, not another user’s photo nor an offer’s picture', async () => {
    // `mine` has to be the user `pdfOf` prints for, since the renderer asks for assets on behalf
    // of that user. The four pictures are told apart by size alone: 30 for the own photo, 128 for
    // the avatar, 20 for the other user's and 25 for the offer's.
    const [mine, theirs] = [userOf(app), await addUser(app)];
    const own = await uploadPhoto(app, mine, plainPng(30, 30));
    const other = await uploadPhoto(app, theirs, plainPng(20, 20));
    const pdf = await pdfOf({
      html: `<body>${CV_TEXT}${img(photos + own)}${img(photos + DEFAULT_AVATAR)}${img(photos + other)}${img(offerPicture)}</body>`,
    });
    expect(pdf.imageSizes).toContain('30×30');
    expect(pdf.imageSizes).toContain('128×128');
    expect(pdf.imageSizes).not.toContain('20×20');
    expect(pdf.imageSizes).not.toContain('25×25');
  });

  const DOT = plainPng(30, 30).toString('base64');
  // Quotes around the address are left to the caller: inside a style attribute they must be
  // written as `&quot;`, or they would end the attribute early.
  const box = (url: string) =>
    `width:40px;height:40px;background:url(${url}) no-repeat;background-size:40px 40px`;
  // The rows marked false still print, only without the picture. Two of them spell `data:` so that
  // it appears only after decoding: `&#100;` is the letter d in HTML, and `\61` is the letter a in
  // CSS, where the following t ends the escape.
  it.each([
    ['a small data: picture as an image', `<img src="data:image/png;base64,${DOT}" width="40">`, true],
    [
      'a small data: picture in a style attribute',
      `<div style="${box(`&quot;data:image/png;base64,${DOT}&quot;`)}"></div>`,
      true,
    ],
    [
      'a small data: picture in a style block',
      `<div class="dot"></div><style>.dot{${box(`"data:image/png;base64,${DOT}"`)}}</style>`,
      true,
    ],
    [
      'a small data: picture unquoted in the style text',
      `<div class="dot"></div><style>.dot{${box(`data:image/png;base64,${DOT}`)}}</style>`,
      true,
    ],
    [
      'a data: picture written with a character reference',
      `<img src="&#100;ata:image/png;base64,${DOT}" width="40">`,
      false,
    ],
    [
      'a data: picture written with a CSS escape',
      `<div class="dot"></div><style>.dot{${box(`"d\\61ta:image/png;base64,${DOT}"`)}}</style>`,
      false,
    ],
    ['a data: picture in a srcset', `<img srcset="data:image/png;base64,${DOT} 1x" width="40">`, false],
    [
      'a data: SVG picture holding a picture of its own',
      `<img src="data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><image href="data:image/png;base64,${DOT}" width="40" height="40"/></svg>`).toString('base64')}">`,
      false,
    ],
  ])('%s: drawn %s', async (_case, markup, drawn) => {
    const pdf = await pdfOf({ html: `<body>${CV_TEXT}${markup}</body>` });
    expect(pdf.text).toContain('Aïcha Kossou');
    expect(pdf.imageSizes.includes('30×30')).toBe(drawn);
  });

  // All rows end in 413, by different limits. The oversized picture grows by a third in base64 and
  // must still fit in the request, or the answer would be `tooLarge`. The second holds 8000 ×
  // 8000, so 64 million pixels, in a small file. The last asks for one file under three query
  // strings, making three loads: 3 × 16,384 is 49,152 pixels against the 32,768 allowed.
  it.each([
    [
      'a data: picture past the inline size',
      `<img src="data:image/png;base64,${Buffer.alloc(INLINE_PICTURE_MAX_BYTES + 1).toString('base64')}">`,
    ],
    [
      'a small data: picture of 64 megapixels',
      `<img src="data:image/png;base64,${plainPng(8000, 8000).toString('base64')}" width="100">`,
    ],
    [
      'the app’s pictures asked for until past the pixels of one PDF',
      Array.from({ length: 3 }, (_, i) => `<img src="../images/dot.png?${i}">`).join(''),
    ],
  ])('%s is refused before the browser decodes it', async (_case, markup) => {
    // The server is picked by how the row's title begins, so rewording that title would send the
    // row to `app` and its default pixel limit.
    const server = _case.startsWith('the app’s') ? await pictureCapped() : app;
    const res = await render(server, { html: `<body>${CV_TEXT}${markup}</body>` });
    expect(res.statusCode).toBe(413);
    // An oversized body and an oversized picture share status 413; only the sentence tells which
    // limit was met.
    expect(res.body).toBe(PDF_REFUSALS.picture);
  });

  it('refuses the user’s own photo of 16000 × 16000 pixels, a file of some kilobytes kept before uploads were bounded', async () => {
    const user = await addUser(app);
    const huge = app.files.newName('png');
    // Written straight to the store, as the upload route would bound it. The user's image must
    // then point to it, because a photo that is not the user's own is not shown and would not be
    // weighed at all.
    await app.files.write('photos', huge, bytesFill(plainPng(16000, 16000)));
    await app.files.keep('photos', [huge]);
    await app.accountRepositories.users.replaceImage(user.id, huge);
    const res = await render(app, { html: `<body>${CV_TEXT}${img(photos + huge)}</body>` }, user);
    expect(res.statusCode).toBe(413);
    expect(res.body).toBe(PDF_REFUSALS.picture);
  });
});

/** A server that lets a PDF's pictures hold two of the app's dots, and no more. */
let capped: TestServer | null = null;
async function pictureCapped(): Promise<TestServer> {
  if (capped) return capped;
  capped = await testServer({ staticDir, pdfMaxPicturePixels: 2 * 128 * 128 });
  // Entered before the server is handed back, since `render` looks its user up by default. Later
  // calls return the same server instead of starting another.
  users.set(capped, await addUser(capped));
  return capped;
}

describe('refusals', () => {
  // The last two rows fail the body schema, which the route turns into 400. The cast on `A3` only
  // gets the value past the type check, so that the schema is what refuses it.
  it.each([
    ['a body over the size limit', small, { html: 'x'.repeat(5000) }, 413, PDF_REFUSALS.tooLarge],
    ['a capture that takes longer than the limit', slow, {}, 504, PDF_REFUSALS.timeout],
    ['a page path that steps up', app, { page: '/../etc/passwd' }, 400, PDF_REFUSALS.invalid],
    ['a document size other than A4', app, { documentSize: 'A3' as 'A4' }, 400, PDF_REFUSALS.invalid],
  ])('%s is refused with its reason', async (_name, server, fields, status, reason) => {
    const res = await render(server, fields);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe(reason);
  });

  it('a capture past 1 MiB is refused by the default limit, and one below it prints', async () => {
    const limit = app.config.pdfMaxInputBytes;
    expect(limit).toBe(1024 * 1024);
    // The padding sits in an HTML comment, so it adds bytes to the request without adding pages.
    // An x takes one byte and needs no escaping in JSON; the 4096 held back below leave room for
    // the CV text and the other fields.
    const at = (bytes: number) => `<body>${CV_TEXT}<!--${'x'.repeat(bytes)}--></body>`;
    expect((await render(app, { html: at(limit) })).statusCode).toBe(413);
    expect((await render(app, { html: at(limit - 4096) })).statusCode).toBe(200);
  });

  it('a PDF past the output limit is refused, not sent', async () => {
    // Forty headings, each followed by a forced page break, make a small capture into a long file.
    // Its size is compared with the limit only after printing, so the job runs to its end before
    // it is refused.
    const pages = `<body>${Array.from({ length: 40 }, (_, i) => `<h1 style="page-break-after:always">Page ${i} ${CV_TEXT}</h1>`).join('')}</body>`;
    const res = await render(tight, { html: pages });
    expect(res.statusCode).toBe(413);
    expect(res.body).toBe(PDF_REFUSALS.tooLarge);
    expect((await render(tight)).statusCode, 'a one-page CV').toBe(200);
  });

  it('blurred boxes that grow a PDF of tens of megabytes end at the output or the time limit', async () => {
    const res = await render(bounded, { html: BLURRED_BOXES });
    // Which limit is met first, six seconds or 2 MiB, depends on the machine's speed, so either
    // answer is right.
    expect([413, 504]).toContain(res.statusCode);
    expect([PDF_REFUSALS.tooLarge, PDF_REFUSALS.timeout]).toContain(res.body);
    // A second job has to get through, which shows that the refused one gave back its place and
    // left no broken page behind.
    expect((await render(bounded)).statusCode, 'the next CV').toBe(200);
  }, 30_000);

  it('a capture that takes more of the browser’s memory than allowed is stopped, and the next CV prints', async () => {
    // The 1024 characters held back are for the other fields and the JSON around them. One
    // `<i>a</i>` is 8 characters, so the default limit of 1,048,576 gives 1,047,552 / 8 = 130,944
    // elements, small as text but heavy once laid out.
    const room = lean.config.pdfMaxInputBytes - 1024;
    const res = await render(lean, { html: `<body>${'<i>a</i>'.repeat(Math.floor(room / 8))}</body>` });
    expect(res.statusCode).toBe(413);
    // Going over the browser's memory is reported in the same words as an oversized PDF. The
    // renderer retires that browser, so the job after it needs a new one.
    expect(res.body).toBe(PDF_REFUSALS.tooLarge);
    expect((await render(lean)).statusCode, 'the next CV, in a fresh browser').toBe(200);
  }, 30_000);

  it('a PDF asked for while the only place is taken and nobody may wait is refused', async () => {
    // Both are started before either is awaited, so they overlap. Which one gets the place is left
    // open, hence the sorted statuses.
    const answers = await Promise.all([render(busy), render(busy)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 503]);
    const refused = answers.find((a) => a.statusCode === 503);
    expect(refused?.body).toBe(PDF_REFUSALS.busy);
    expect(refused?.headers['retry-after']).toBe('5');
  });
});
