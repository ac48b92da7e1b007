// Requests per second and p99 latency of the servers' read routes on loopback, against the real
// server process with its seed, beside a constant-answer route of the same process as the
// ceiling: the jobs server's lists and records, the account server's lists and resume as a
// signed-in user with something in each reads them, and the built pages and a hashed asset as
// the pages' server sends them. Each is measured twice: uncompressed, and asking for compression
// as a web view does.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import autocannon from 'autocannon';
import { requestPath } from '../src/contract/paths';
import { REQUESTS, type RequestDef } from '../src/contract/requests';
import { startServer } from '../tests/e2e/server';
import { type Seeded, seed } from './seed';

const CONNECTIONS = 10;
const WARM_UP_S = 1;
/** The fresh process's compiler is warmed before the ceiling is read, or the ceiling reads low. */
const PROCESS_WARM_UP_S = 3;
const DURATION_S = 4;
/** What Chromium's web view sends; the server then answers Brotli above its threshold. */
const WEB_VIEW_ENCODINGS = 'gzip, deflate, br, zstd';

interface Target {
  readonly name: string;
  readonly path: string;
  /** Form fields; none means a GET. */
  readonly form?: Record<string, string>;
  /** The session the request carries, for the account server's reads. */
  readonly token?: string;
  /** What the answer holds when the route does what the app expects of it. */
  readonly answers: RegExp;
}

const INTERESTS = 'offres_emplois,formation';
/** A list fragment with at least one entry in it. */
const LIST = /class="(?:file-)?entry[ "]/;
/** A record, not an error object. */
const RECORD = /^\{"(?!error")/;

const CONSTANT = 'GET /health (constant)';

/** The common script the built home page names, as a hashed asset of the build. */
function commonScript(): string {
  const home = readFileSync(resolve(import.meta.dirname, '..', 'dist', 'home.html'), 'utf8');
  const name = /assets\/common-[\w-]+\.js/.exec(home)?.[0];
  if (!name) throw new Error('dist/home.html names no common script: run `npm run build`');
  return `/${name}`;
}

function targets({ user, offer, training }: Seeded): Target[] {
  const jobs = (name: string, def: RequestDef, form: Record<string, string>, answers = LIST): Target => ({
    name,
    path: requestPath(def),
    form,
    answers,
  });
  const account = (name: string, def: RequestDef, answers = LIST): Target => ({
    name: `${name} (signed in)`,
    path: requestPath(def),
    form: { idUser: user.id },
    token: user.token,
    answers,
  });
  return [
    { name: CONSTANT, path: '/health', answers: /./ },
    jobs('searchEmplois mots=maintenance', REQUESTS.searchOffers, { mots: 'maintenance' }),
    jobs('getEmploisCathegorie mots=Santé', REQUESTS.categoryOffers, { mots: 'Santé' }),
    jobs('getEmploisCathegorie mots=All', REQUESTS.categoryOffers, { mots: 'All' }),
    jobs('getDataEmplois', REQUESTS.recommendedOffers, { centre_interet: INTERESTS }),
    jobs('getDataEmploisRescent', REQUESTS.recentOffers, { centre_interet: INTERESTS }),
    // Beside the lists, measured as close to them in time as can be.
    { name: 'GET /index.html (page)', path: '/index.html', answers: /^<!doctype html>/ },
    { name: 'GET /home.html (page)', path: '/home.html', answers: /^<!doctype html>/ },
    { name: 'GET common script (hashed asset)', path: commonScript(), answers: /./ },
    jobs('getDataDetailsEmplois', REQUESTS.offer, { id: offer }, RECORD),
    jobs('getDataDetailsFormation', REQUESTS.training, { id: training }, RECORD),
    account('getFavoris', REQUESTS.favourites),
    account('getPoste', REQUESTS.applications),
    account('getEvent', REQUESTS.events),
    account('getFile', REQUESTS.files),
    account('getDataResume', REQUESTS.resume, RECORD),
  ];
}

function request(base: string, target: Target): { url: string; init: RequestInit } {
  const auth: Record<string, string> = target.token ? { authorization: `Bearer ${target.token}` } : {};
  const init: RequestInit = target.form
    ? {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...auth },
        body: new URLSearchParams(target.form).toString(),
      }
    : { method: 'GET', headers: auth };
  return { url: `${base}${target.path}`, init };
}

/** A figure is only worth printing if the route answers what the app expects of it. */
async function check(base: string, target: Target): Promise<number> {
  const { url, init } = request(base, target);
  const res = await fetch(url, init);
  const body = await res.text();
  if (!res.ok) throw new Error(`${target.name}: status ${res.status}`);
  if (!target.answers.test(body)) throw new Error(`${target.name}: unexpected answer ${body.slice(0, 200)}`);
  return Buffer.byteLength(body);
}

async function measure(
  base: string,
  target: Target,
  seconds: number,
  encodings?: string,
): Promise<autocannon.Result> {
  const { url, init } = request(base, target);
  return autocannon({
    url,
    method: init.method as 'GET' | 'POST',
    headers: {
      ...((init.headers as Record<string, string> | undefined) ?? {}),
      ...(encodings ? { 'accept-encoding': encodings } : {}),
    },
    body: typeof init.body === 'string' ? init.body : undefined,
    connections: CONNECTIONS,
    duration: seconds,
  });
}

interface Rate {
  readonly perSecond: number;
  readonly p99Ms: number;
  /** Requests per second over the constant route's, measured the same way in the same run. */
  readonly ofConstant: number;
}

export interface ThroughputFigure {
  readonly request: string;
  readonly bytes: number;
  readonly plain: Rate;
  readonly compressed: Rate & { readonly wireBytes: number };
  readonly errors: number;
}

const failures = (r: autocannon.Result) => r.errors + r.timeouts + r.non2xx;

const NAME_WIDTH = 38;
const num = (n: number, width = 7) => n.toFixed(0).padStart(width);
const times = (n: number) => n.toFixed(2).padStart(6);

export async function run(): Promise<ThroughputFigure[]> {
  const figures: ThroughputFigure[] = [];
  const server = await startServer();
  try {
    const list = targets(await seed(server.url, server.dataDir));
    console.log(
      `\nServers on loopback: requests per second (${CONNECTIONS} connections, ${DURATION_S} s each after ${WARM_UP_S} s warm-up); × const is req/s over the constant route's`,
    );
    console.log(
      `${''.padEnd(NAME_WIDTH)} ${'uncompressed'.padStart(30)}   ${'as a web view asks (br)'.padStart(39)}`,
    );
    console.log(
      `${'request'.padEnd(NAME_WIDTH)} ${'req/s'.padStart(7)} ${'p99 ms'.padStart(7)} ${'× const'.padStart(6)} ${'bytes'.padStart(7)}   ${'req/s'.padStart(7)} ${'p99 ms'.padStart(7)} ${'× const'.padStart(6)} ${'wire B'.padStart(7)} ${'errors'.padStart(7)}`,
    );
    let constant: { plain: number; packed: number } | undefined;
    const [ceiling] = list;
    if (ceiling) await measure(server.url, ceiling, PROCESS_WARM_UP_S);
    for (const target of list) {
      const size = await check(server.url, target);
      await measure(server.url, target, WARM_UP_S);
      const plain = await measure(server.url, target, DURATION_S);
      const packed = await measure(server.url, target, DURATION_S, WEB_VIEW_ENCODINGS);
      constant ??= { plain: plain.requests.average, packed: packed.requests.average };
      // Bytes read per answer, headers included, as autocannon counts them.
      const wire = packed.requests.total ? packed.throughput.total / packed.requests.total : 0;
      const figure: ThroughputFigure = {
        request: target.name,
        bytes: size,
        plain: {
          perSecond: plain.requests.average,
          p99Ms: plain.latency.p99,
          ofConstant: plain.requests.average / constant.plain,
        },
        compressed: {
          perSecond: packed.requests.average,
          p99Ms: packed.latency.p99,
          ofConstant: packed.requests.average / constant.packed,
          wireBytes: wire,
        },
        errors: failures(plain) + failures(packed),
      };
      figures.push(figure);
      const { plain: p, compressed: c } = figure;
      console.log(
        `${target.name.padEnd(NAME_WIDTH)} ${num(p.perSecond)} ${num(p.p99Ms)} ${times(p.ofConstant)} ${num(size)}   ${num(c.perSecond)} ${num(c.p99Ms)} ${times(c.ofConstant)} ${num(wire)} ${num(figure.errors)}`,
      );
    }
    return figures;
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
