// Requests per second of the jobs server's list requests on loopback, against the real server
// process with its seed, beside a constant-answer route of the same process as the ceiling.
// Each is measured twice: uncompressed, and asking for compression as a web view does.
import autocannon from 'autocannon';
import { startServer } from '../tests/e2e/server';

const CONNECTIONS = 10;
const WARM_UP_S = 1;
const DURATION_S = 4;
/** What Chromium's web view sends; the server then answers Brotli above its threshold. */
const WEB_VIEW_ENCODINGS = 'gzip, deflate, br, zstd';

interface Target {
  readonly name: string;
  readonly path: string;
  /** Form fields; none means a GET. */
  readonly form?: Record<string, string>;
}

const INTERESTS = 'offres_emplois,formation';

const TARGETS: readonly Target[] = [
  { name: 'GET /health (constant)', path: '/health' },
  { name: 'searchEmplois mots=maintenance', path: '/app/searchEmplois.php', form: { mots: 'maintenance' } },
  { name: 'getEmploisCathegorie mots=Santé', path: '/app/getEmploisCathegorie.php', form: { mots: 'Santé' } },
  { name: 'getEmploisCathegorie mots=All', path: '/app/getEmploisCathegorie.php', form: { mots: 'All' } },
  { name: 'getDataEmplois', path: '/app/getDataEmplois.php', form: { centre_interet: INTERESTS } },
  {
    name: 'getDataEmploisRescent',
    path: '/app/getDataEmploisRescent.php',
    form: { centre_interet: INTERESTS },
  },
];

function request(base: string, target: Target): { url: string; init: RequestInit } {
  const init: RequestInit = target.form
    ? {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(target.form).toString(),
      }
    : { method: 'GET' };
  return { url: `${base}${target.path}`, init };
}

/** A figure is only worth printing if the route answers what the app expects of it. */
async function check(base: string, target: Target): Promise<number> {
  const { url, init } = request(base, target);
  const res = await fetch(url, init);
  const body = await res.text();
  if (!res.ok) throw new Error(`${target.name}: status ${res.status}`);
  const entries = body.match(/class="entry"/g)?.length ?? 0;
  if (target.form && entries === 0) throw new Error(`${target.name}: no entry in the answer`);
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

export interface ThroughputFigure {
  readonly request: string;
  readonly bytes: number;
  readonly plain: { readonly perSecond: number; readonly p99Ms: number };
  readonly compressed: { readonly perSecond: number; readonly p99Ms: number; readonly wireBytes: number };
  readonly errors: number;
}

const failures = (r: autocannon.Result) => r.errors + r.timeouts + r.non2xx;

export async function run(): Promise<ThroughputFigure[]> {
  const figures: ThroughputFigure[] = [];
  const server = await startServer();
  try {
    console.log(
      `\nJobs server on loopback: requests per second (${CONNECTIONS} connections, ${DURATION_S} s each after ${WARM_UP_S} s warm-up)`,
    );
    console.log(
      `${''.padEnd(34)} ${'uncompressed'.padStart(23)}   ${'as a web view asks (br)'.padStart(32)}`,
    );
    console.log(
      `${'request'.padEnd(34)} ${'req/s'.padStart(7)} ${'p99 ms'.padStart(7)} ${'bytes'.padStart(7)}   ${'req/s'.padStart(7)} ${'p99 ms'.padStart(7)} ${'wire B'.padStart(7)} ${'errors'.padStart(7)}`,
    );
    for (const target of TARGETS) {
      const size = await check(server.url, target);
      await measure(server.url, target, WARM_UP_S);
      const plain = await measure(server.url, target, DURATION_S);
      const packed = await measure(server.url, target, DURATION_S, WEB_VIEW_ENCODINGS);
      // Bytes read per answer, headers included, as autocannon counts them.
      const wire = packed.requests.total ? packed.throughput.total / packed.requests.total : 0;
      figures.push({
        request: target.name,
        bytes: size,
        plain: { perSecond: plain.requests.average, p99Ms: plain.latency.p99 },
        compressed: { perSecond: packed.requests.average, p99Ms: packed.latency.p99, wireBytes: wire },
        errors: failures(plain) + failures(packed),
      });
      const num = (n: number, width = 7) => n.toFixed(0).padStart(width);
      console.log(
        `${target.name.padEnd(34)} ${num(plain.requests.average)} ${num(plain.latency.p99)} ${num(size)}   ${num(packed.requests.average)} ${num(packed.latency.p99)} ${num(wire)} ${num(failures(plain) + failures(packed))}`,
      );
    }
    return figures;
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
