// Captures and pictures for the renderer's tests and benchmarks: a CV's request, blurred boxes
// that keep a page printing for a minute, and a PNG of any size in pixels, one colour, so that a
// file of a few kilobytes says it holds a picture a browser would spend a gigabyte on.
import { crc32, deflateSync } from 'node:zlib';
import type { PdfRenderBody } from '../../src/contract/pdf';

export const CV_TEXT =
  '<h1>Aïcha Kossou</h1><h2>Expérience professionnelle</h2><p>Technicienne de maintenance</p>';

/** The request of a CV's share export, with the fields given changed. */
export function renderBody(fields: Partial<PdfRenderBody> = {}): PdfRenderBody {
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

/** About 8 KB of markup; printed unbounded, a PDF of 60 MiB after a minute. */
export const BLURRED_BOXES = `<body>${Array.from(
  { length: 60 },
  (_, i) =>
    `<div style="position:absolute;top:${i * 300}px;left:0;width:1800px;height:1800px;filter:blur(${60 + i}px);background:radial-gradient(red,blue)"></div>`,
).join('')}</body>`;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** A white greyscale PNG of width × height pixels, of 1 or 8 bits a pixel. */
export function plainPng(width: number, height: number, bitDepth: 1 | 8 = 1): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, 0, 0, 0, 0], 8);
  // Each row: the filter byte (none), then the pixels, all white.
  const row = Buffer.alloc(1 + Math.ceil((width * bitDepth) / 8), 0xff);
  row[0] = 0;
  const rows = Buffer.alloc(row.length * height);
  for (let y = 0; y < height; y++) row.copy(rows, y * row.length);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
