// The PDF route's warm time for one CV-sized capture, beside the floor of the same Chromium: a
// bare page.pdf() of an empty page in a fresh context; and how many exports the real process
// turns out per second with four asked at once, by four users on four phones.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readConfig } from '../server/config';
import { browserLauncher } from '../server/pdf/browser-user';
import { findChromium } from '../server/pdf/chromium';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../src/contract/pdf';
import { PDF_FOOTER } from '../src/cv/export/export';
import type { TestUser } from '../tests/e2e/fixtures';
import { startServer } from '../tests/e2e/server';
import { postFrom } from './post';
import { benchUser } from './seed';

/**
 * Timed runs behind each median, counted after the warm-up: a series makes 3 + 20 = 23 exports and
 * keeps the last 20 times.
 */
const RUNS = 20;
/**
 * Runs made first in each series and left out of its times, so that first-use costs don't weigh on
 * the warm figure.
 */
const WARM_UP = 3;
/** Exports from separate taps: the renderer opens the next job's page in between. */
const PAUSE_MS = 200;
const CONCURRENT = 4;
/**
 * Shared by all the phones, not a count for each: with four of them, about ten exports apiece.
 */
const THROUGHPUT_EXPORTS = 40;

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values: for 20 times, index 10, the eleventh smallest. An empty list gives
 * NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** A web font the build ships, as a CV design names it, when a screen bundles one. */
function builtFont(): string | null {
  // The folder must exist: without a build, readdirSync throws and the bench ends. A build with no
  // matching font gives null instead.
  const assets = join(import.meta.dirname, '..', 'dist', 'assets');
  return readdirSync(assets).find((f) => /-latin-400-normal-.*\.woff2$/.test(f)) ?? null;
}

function cvCapture(font: string | null): PdfRenderBody {
  // Without a font both this rule and the CvFont family name are left out, so the text falls back
  // to sans-serif.
  const face = font ? `@font-face{font-family:CvFont;src:url("/assets/${font}") format("woff2")}` : '';
  const css = `${face}
    body{margin:0;font-family:${font ? 'CvFont,' : ''}sans-serif;color:#222;background:#fff}
    .cover{background:#263238;color:#fff;padding:24px;text-align:center}
    .cover h1{margin:8px 0 4px;font-size:28px} .cover p{margin:0;color:#ffcc80}
    section{padding:12px 24px} h2{font-size:18px;color:#f57c00;border-bottom:2px solid #f57c00}
    .bar{background:#eceff1;border-radius:10px;height:20px;width:95%}
    .bar span{display:block;height:100%;border-radius:10px;background:#0288d1;color:#fff;font-size:12px;padding-left:8px}
    .card{border-left:3px solid #f57c00;margin:8px 0;padding:4px 12px} .muted{color:#757575;font-size:13px}`;
  const skill = (name: string, level: string, width: number) =>
    `<p><b>${name}</b></p><div class="bar"><span style="width:${width}%">${level}</span></div>`;
  const job = (title: string, company: string, years: string) =>
    `<div class="card"><h3>${title}</h3><p class="muted">${company}</p><p class="muted">${years}</p><p>Maintenance préventive et corrective des installations, suivi des interventions, rédaction des rapports et encadrement d’une équipe de trois techniciens.</p></div>`;
  const body = `<div class="cover"><h1>Aïcha Kossou</h1><p>Technicienne de maintenance industrielle</p></div>
    <section><h2>à propos</h2><p>Date de naissance 1994-03-12 · aicha.kossou@example.com · +229 97 00 00 00 · Cotonou, Bénin</p></section>
    <section><h2>compétences professionnelles</h2>${skill('Électricité industrielle', 'Avancé', 90)}${skill('Automatismes', 'Intermediaire', 65)}${skill('Hydraulique', 'Intermediaire', 60)}${skill('Soudure', 'Débutant', 35)}</section>
    <section><h2>compétences supplementaires</h2>${skill('Gestion d’équipe', 'Avancé', 85)}${skill('Anglais technique', 'Intermediaire', 60)}${skill('Bureautique', 'Avancé', 80)}</section>
    <section><h2>Expérience professionnelle</h2>${job('Technicienne de maintenance', 'SBEE', '2019 - a nos jour')}${job('Électricienne', 'MTN Bénin', '2016 - 2019')}${job('Stagiaire', 'Port autonome de Cotonou', '2015 - 2016')}${job('Aide-électricienne', 'Entreprise Houngbo', '2014 - 2015')}</section>
    <section><h2>Language</h2>${skill('Français', 'Niveau', 95)}${skill('Fon', 'Niveau', 95)}${skill('Anglais', 'Niveau', 95)}</section>
    <section><h2>Education</h2><div class="card"><p>Génie électrique à Université d’Abomey-Calavi</p><p class="muted">2012 - 2015</p></div><div class="card"><p>Baccalauréat F3 à Lycée technique Coulibaly</p><p class="muted">2009 - 2012</p></div></section>
    <section><h2>Références</h2><p><b>M. Hounkpatin</b> <span class="muted">+229 96 11 22 33</span></p><p><b>Mme Adjovi</b> <span class="muted">+229 95 44 55 66</span></p></section>`;
  // The styles travel inside the HTML, in a style block at the end of the body, and `css` stays
  // empty. The capture size reported by run() therefore covers markup and styles together.
  return {
    html: `<head><meta charset="utf-8"><title>CV</title></head><body>${body}<div><style>${css}</style></div></body>`,
    css: '',
    footer: PDF_FOOTER,
    fileName: 'cv de Kossou',
    documentSize: 'A4',
    landscape: false,
    page: '/cv_modele_2/index.html',
    lang: 'fr',
  };
}

/** One user's export from the phone's own address. */
interface Phone {
  readonly user: TestUser;
  readonly address: string;
}

/**
 * Takes the body already serialised, so building the JSON is not part of the time. Any status but
 * 200, or an empty answer, throws and ends the whole bench: a quick refusal must not pass for a
 * quick export.
 */
async function exportOnce(url: string, body: string, phone: Phone): Promise<number> {
  const res = await postFrom(url, phone.address, body, {
    'content-type': 'application/json',
    authorization: `Bearer ${phone.user.token}`,
  });
  if (res.status !== 200 || res.body.length === 0) throw new Error(`the PDF route answered ${res.status}`);
  return res.ms;
}

/**
 * One export at a time, each awaited before the next, so a time holds no wait behind another
 * export of the same series.
 */
async function routeTimes(url: string, body: string, pauseMs: number, phone: Phone): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const ms = await exportOnce(url, body, phone);
    if (i >= WARM_UP) times.push(ms);
    // Comes after the time is taken, so the pause is in no figure. With 0 it still gives the event
    // loop a turn before the next request.
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return times;
}

async function bareTimes(): Promise<number[]> {
  // Started as the renderer starts it (as its system user under root, sandboxed).
  const config = readConfig();
  const launcher = browserLauncher(await findChromium(config.chromiumPath), config.pdfBrowserUser, () => {});
  const browser = await launcher.launch();
  try {
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // The clock covers opening the context and the page, printing and closing the context.
      // Launching the browser stays outside, since one browser serves all the runs.
      const started = performance.now();
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.pdf();
      await context.close();
      if (i >= WARM_UP) times.push(performance.now() - started);
    }
    return times;
  } finally {
    await launcher.close();
  }
}

/**
 * Each phone sends its next export as soon as its last one is answered, so up to one request per
 * phone is in flight until the shared count runs out.
 */
async function throughput(url: string, body: string, phones: readonly Phone[]): Promise<number> {
  let next = 0;
  const started = performance.now();
  const worker = async (phone: Phone) => {
    // The test and the increment happen with no await between them, so no two workers claim the
    // same number. Claims 0 to 39 pass, which makes exactly 40 exports; each worker then stops on
    // its first claim of 40 or more.
    while (next++ < THROUGHPUT_EXPORTS) await exportOnce(url, body, phone);
  };
  await Promise.all(phones.map(worker));
  // Exports over elapsed seconds: 40 in 8000 ms gives 5 per second.
  return THROUGHPUT_EXPORTS / ((performance.now() - started) / 1000);
}

export interface PdfFigure {
  /**
   * UTF-8 bytes of the capture's HTML alone, without the JSON around it; accented letters count
   * for more than one.
   */
  readonly captureBytes: number;
  readonly font: string | null;
  readonly routeMs: number;
  /**
   * The same export as `routeMs` with no pause between runs, so the gap between the two shows what
   * the pause is worth.
   */
  readonly backToBackMs: number;
  readonly bareMs: number;
  /**
   * `routeMs` over `bareMs`: 300 ms against 100 ms gives 3.
   */
  readonly ratio: number;
  readonly perSecond: number;
  readonly concurrent: number;
}

/**
 * The measures run strictly one after another, as two at once would compete for the same machine
 * and spoil both. The server stays up, without requests from here, while the bare pages are timed.
 */
export async function run(): Promise<PdfFigure> {
  const server = await startServer();
  try {
    const font = builtFont();
    const capture = cvCapture(font);
    const body = JSON.stringify(capture);
    const url = `${server.url}${PDF_RENDER_PATH}`;
    const phones: Phone[] = [];
    for (let i = 0; i < CONCURRENT; i++)
      phones.push({ user: await benchUser(server.url, server.dataDir), address: `127.0.0.${10 + i}` });
    // The single-user series all use the first phone; the cast holds as long as CONCURRENT is at
    // least 1.
    const [phone] = phones as [Phone];
    const route = median(await routeTimes(url, body, PAUSE_MS, phone));
    const backToBack = median(await routeTimes(url, body, 0, phone));
    const bare = median(await bareTimes());
    const perSecond = await throughput(url, body, phones);
    const settings = readConfig({});
    console.log(
      `\nPDF export (median of ${RUNS} warm runs; capture ${(Buffer.byteLength(capture.html) / 1024).toFixed(1)} KB, ${font ? `web font ${font}` : 'no web font built'})`,
    );
    console.log(
      `${`POST /pdf/render, one CV, ${PAUSE_MS} ms apart`.padEnd(44)} ${route.toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `${'POST /pdf/render, one CV, back to back'.padEnd(44)} ${backToBack.toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `${'bare page.pdf(), empty page, fresh context'.padEnd(44)} ${bare.toFixed(0).padStart(6)} ms`,
    );
    console.log(`${'ratio route / bare'.padEnd(44)} ${(route / bare).toFixed(2).padStart(6)}`);
    console.log(
      `${`throughput, ${CONCURRENT} exports at once (${settings.pdfConcurrency} rendered at once)`.padEnd(44)} ${perSecond.toFixed(1).padStart(6)} PDFs/s`,
    );
    return {
      captureBytes: Buffer.byteLength(capture.html),
      font,
      routeMs: route,
      backToBackMs: backToBack,
      bareMs: bare,
      ratio: route / bare,
      perSecond,
      concurrent: CONCURRENT,
    };
  } finally {
    // Reached on failure too, so an export that throws doesn't leave the server process running.
    await server.stop();
  }
}

// True only when the file is started directly; importing it for `run` measures nothing by itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
