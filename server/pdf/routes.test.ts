// The renderer through its route, with a real Chromium: what a capture turns into, what it may
// load, and how the route says no.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS } from '../../src/contract/paths';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { readPdf } from '../../tests/e2e/pdf';
import { DEFAULT_AVATAR } from '../account/shared/fields';
import { testServer } from '../testing';
import { PDF_REFUSALS } from './routes';

// The built pages' folder as the renderer reads it: a font and its sheet as Vite writes them
// (the sheet's addresses relative to itself), and a picture served as it is.
const staticDir = mkdtempSync(join(tmpdir(), 'talvio-pdf-pages-'));
mkdirSync(join(staticDir, 'assets'));
mkdirSync(join(staticDir, 'images'));
copyFileSync(
  join(import.meta.dirname, '../../node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2'),
  join(staticDir, 'assets', 'inter-latin-400-normal-x1.woff2'),
);
const FONT_FACE = "@font-face{font-family:Inter;src:url(./inter-latin-400-normal-x1.woff2) format('woff2')}";
writeFileSync(join(staticDir, 'assets', 'fonts-x1.css'), FONT_FACE);
copyFileSync(
  join(import.meta.dirname, '../account/profile/assets', DEFAULT_AVATAR),
  join(staticDir, 'images', 'dot.png'),
);
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

const app = await testServer({ staticDir });
const small = await testServer({ pdfMaxInputBytes: 4096 });
const slow = await testServer({ pdfTimeoutMs: 1 });
const busy = await testServer({ pdfConcurrency: 1, pdfQueueLength: 0 });

const CV_TEXT = '<h1>Aïcha Kossou</h1><h2>Expérience professionnelle</h2><p>Technicienne de maintenance</p>';

function body(fields: Partial<PdfRenderBody> = {}): PdfRenderBody {
  return {
    html: `<head><title>CV</title></head><body>${CV_TEXT}</body>`,
    css: '',
    footer: 'Talvio Devs & Consulting',
    fileName: 'cv de Kossou',
    documentSize: 'A4',
    landscape: false,
    page: '/cv_modele_2/index.html',
    lang: 'fr',
    ...fields,
  };
}

const render = (server: typeof app, fields: Partial<PdfRenderBody> = {}) =>
  server.inject({ method: 'POST', url: PDF_RENDER_PATH, payload: body(fields) });

async function pdfOf(fields: Partial<PdfRenderBody> = {}) {
  const res = await render(app, fields);
  expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  return readPdf(res.rawPayload);
}

describe('POST /pdf/render', () => {
  it('prints the capture as a tagged A4 portrait PDF with its texts, the footer and the title', async () => {
    const pdf = await pdfOf();
    expect(pdf.pages.length).toBeGreaterThan(0);
    for (const page of pdf.pages) expect(page, 'A4 portrait').toEqual({ width: 595, height: 842 });
    for (const text of ['Aïcha Kossou', 'Expérience professionnelle', 'Technicienne de maintenance'])
      expect(pdf.text, text).toContain(text);
    expect(pdf.text, 'footer').toContain('Talvio Devs & Consulting');
    expect(pdf.tagged, 'tagged').toBe(true);
    expect(pdf.title, 'the file name, not the page title').toBe('cv de Kossou');
  });

  it('keeps the capture’s own title when no file name is given, and prints no footer when none is', async () => {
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
    expect(pdf.fonts).toContain('Inter-Regular');
  });

  it('shows the app’s pictures and the servers’ photos', async () => {
    const photo = `${PICTURE_FOLDERS.photos.path}${DEFAULT_AVATAR}`;
    const pdf = await pdfOf({
      html: `<body>${CV_TEXT}<img src="../images/dot.png" width="40"><img src="${photo}" width="60"></body>`,
    });
    expect(pdf.images).toBe(2);
  });
});

describe('what a capture may load', () => {
  let listener: Server;
  const seen: string[] = [];
  let connections = 0;
  beforeAll(async () => {
    listener = createServer((request, response) => {
      seen.push(request.url ?? '');
      response.end('root:x:0:0 LEAKED');
    });
    listener.on('connection', () => connections++);
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));

  it('renders a capture naming a loopback server and local files without reaching either', async () => {
    const other = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
    const file = 'file:///etc/passwd';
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
    expect(pdf.text).toContain('Aïcha Kossou');
    expect(pdf.text).not.toMatch(/root:|LEAKED/);
    expect(seen, 'requests the listener got').toEqual([]);
    expect(connections, 'connections the listener got').toBe(0);
  });
});

describe('refusals', () => {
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

  it('a PDF asked for while the only place is taken and nobody may wait is refused', async () => {
    const answers = await Promise.all([render(busy), render(busy)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 503]);
    const refused = answers.find((a) => a.statusCode === 503);
    expect(refused?.body).toBe(PDF_REFUSALS.busy);
    expect(refused?.headers['retry-after']).toBe('5');
  });
});
