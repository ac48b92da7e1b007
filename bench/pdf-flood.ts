// What one client can make the PDF renderer spend, against the real server process: twelve
// captures as large as the server takes sent at once from one address (under one account, then
// under twelve), with another user's CV asked from another address a second later; and a photo of
// 16000 × 16000 pixels (a few hundred kilobytes of PNG) shown at 100 px. For each: how the
// answers came, how long the other user waited, and the most memory the server process and its
// browser (every process below the server) held at once.
import { performance } from 'node:perf_hooks';
import { readConfig } from '../server/config';
import { CV_TEXT, plainPng, renderBody } from '../server/pdf/fixtures';
import { descendants, memoryOf, processMemory, totalBytes } from '../server/pdf/processes';
import { PICTURE_FOLDERS, requestPath } from '../src/contract/paths';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../src/contract/pdf';
import { REQUESTS } from '../src/contract/requests';
import type { TestUser } from '../tests/e2e/fixtures';
import { type RunningServer, startServer } from '../tests/e2e/server';
import { type Answer, postFrom } from './post';
import { writeResults } from './results';
import { benchUser } from './seed';

const FLOODER = '127.0.0.1';
const OTHER = '127.0.0.2';
const FLOOD = 12;
/** The other user taps a second after the flood went out. */
const OTHER_AFTER_MS = 1000;
const SAMPLE_MS = 100;

type Account = TestUser;

const newAccount = (server: RunningServer): Promise<Account> => benchUser(server.url, server.dataDir);

const capture = (html: string) => renderBody({ html });

const CV = capture(
  `<head><title>CV</title></head><body>${CV_TEXT}${'<p>Technicienne de maintenance, SBEE, 2019 - a nos jour.</p>'.repeat(40)}</body>`,
);

/** The largest capture the server takes: its input limit, less room for the other fields. */
function largeCapture(): PdfRenderBody {
  const room = readConfig({}).pdfMaxInputBytes - 1024;
  return capture(`<body>${'<i>a</i>'.repeat(Math.floor(room / 8))}</body>`);
}

const render = (server: RunningServer, from: string, account: Account, body: PdfRenderBody) =>
  postFrom(`${server.url}${PDF_RENDER_PATH}`, from, JSON.stringify(body), {
    'content-type': 'application/json',
    authorization: `Bearer ${account.token}`,
  });

/** The stored photo's name, or null when the server refused to keep it. */
async function uploadPhoto(server: RunningServer, account: Account, png: Buffer): Promise<string | null> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${server.url}${requestPath(REQUESTS.photo)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.token}` },
    body: form,
  });
  const name = await res.text();
  return /^[\w-]+\.(png|jpg|webp)$/.test(name) ? name : null;
}

interface Peaks {
  serverMiB: number;
  browserMiB: number;
  togetherMiB: number;
}

/** Samples the server's and its browser's memory until stopped; answers the highest of each. */
function watchMemory(pid: number): { stop(): Peaks } {
  const peaks: Peaks = { serverMiB: 0, browserMiB: 0, togetherMiB: 0 };
  const sample = () => {
    const server = (processMemory(pid)?.bytes ?? 0) / 2 ** 20;
    const browser = totalBytes(memoryOf(descendants(pid))) / 2 ** 20;
    peaks.serverMiB = Math.max(peaks.serverMiB, server);
    peaks.browserMiB = Math.max(peaks.browserMiB, browser);
    peaks.togetherMiB = Math.max(peaks.togetherMiB, server + browser);
  };
  sample();
  const timer = setInterval(sample, SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return peaks;
    },
  };
}

function tally(answers: readonly Answer[]): string {
  const counts = new Map<number, number>();
  for (const a of answers) counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');
}

export interface FloodCase {
  readonly name: string;
  readonly floodAnswers: string;
  readonly floodMs: number;
  readonly otherStatus: number | null;
  readonly otherMs: number | null;
  readonly peaks: Peaks;
}

async function flood(
  server: RunningServer,
  name: string,
  flooders: readonly Account[],
  other: Account,
): Promise<FloodCase> {
  const body = largeCapture();
  const memory = watchMemory(server.pid);
  const started = performance.now();
  const sent = Array.from({ length: FLOOD }, (_, i) =>
    render(server, FLOODER, flooders[i % flooders.length] as Account, body),
  );
  await new Promise((resolve) => setTimeout(resolve, OTHER_AFTER_MS));
  const theirs = await render(server, OTHER, other, CV);
  const answers = await Promise.all(sent);
  const floodMs = performance.now() - started;
  const peaks = memory.stop();
  return {
    name,
    floodAnswers: tally(answers),
    floodMs,
    otherStatus: theirs.status,
    otherMs: theirs.ms,
    peaks,
  };
}

/** The photo the issue sent; where the server no longer keeps it, the same PNG inline. */
async function bigPhoto(server: RunningServer, account: Account): Promise<FloodCase> {
  const png = plainPng(16000, 16000, 8);
  const memory = watchMemory(server.pid);
  const started = performance.now();
  const name = await uploadPhoto(server, account, png);
  const src = name
    ? `${PICTURE_FOLDERS.photos.path}${name}`
    : `data:image/png;base64,${png.toString('base64')}`;
  const answer = await render(
    server,
    FLOODER,
    account,
    capture(`<body><h1>Aïcha Kossou</h1><img src="${src}" width="100"></body>`),
  );
  const peaks = memory.stop();
  const how = name ? 'as the photo' : 'refused as a photo, then sent as a data: picture';
  return {
    name: `a ${(png.length / 1024).toFixed(0)} KB PNG of 16000 × 16000 px ${how}, shown at 100 px`,
    floodAnswers: tally([answer]),
    floodMs: performance.now() - started,
    otherStatus: null,
    otherMs: null,
    peaks,
  };
}

export interface PdfFloodFigure {
  readonly inputLimitBytes: number;
  readonly quietMs: number;
  readonly idle: Peaks;
  readonly cases: readonly FloodCase[];
}

export async function run(): Promise<PdfFloodFigure> {
  const server = await startServer();
  try {
    const other = await newAccount(server);
    const flooder = await newAccount(server);
    const many = [
      flooder,
      ...(await Promise.all(Array.from({ length: FLOOD - 1 }, () => newAccount(server)))),
    ];
    // The browser starts with the first PDF: the quiet figure is the second.
    await render(server, OTHER, other, CV);
    const idleWatch = watchMemory(server.pid);
    const quiet = await render(server, OTHER, other, CV);
    const idle = idleWatch.stop();
    if (quiet.status !== 200)
      throw new Error(`a normal CV answered ${quiet.status}: ${quiet.body.toString()}`);
    const cases = [
      await flood(server, `${FLOOD} large captures from one address, one account`, [flooder], other),
      await flood(server, `${FLOOD} large captures from one address, ${FLOOD} accounts`, many, other),
      await bigPhoto(server, flooder),
    ];
    const limit = readConfig({}).pdfMaxInputBytes;
    const mib = (n: number) => `${n.toFixed(0).padStart(6)} MiB`;
    console.log(
      `\nPDF renderer under a flood (captures of ${(limit / 2 ** 20).toFixed(0)} MiB of <i>a</i>, the input limit; another user's CV ${OTHER_AFTER_MS} ms later from another address)`,
    );
    console.log(
      `  a normal CV, quiet server: ${quiet.ms.toFixed(0)} ms; server ${mib(idle.serverMiB)}, browser ${mib(idle.browserMiB)}`,
    );
    for (const c of cases) {
      console.log(`  ${c.name}`);
      console.log(`    answers ${c.floodAnswers} within ${(c.floodMs / 1000).toFixed(1)} s`);
      if (c.otherStatus !== null)
        console.log(`    the other user's CV: ${c.otherStatus} in ${c.otherMs?.toFixed(0)} ms`);
      console.log(
        `    peak memory: server ${mib(c.peaks.serverMiB)}, browser ${mib(c.peaks.browserMiB)}, together ${mib(c.peaks.togetherMiB)}`,
      );
    }
    return { inputLimitBytes: limit, quietMs: quiet.ms, idle, cases };
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const startedAt = new Date();
  const figures = { pdfFlood: await run() };
  console.log(`\nFigures written to ${writeResults(figures, startedAt, 'pdf-flood').join(' and ')}`);
}
