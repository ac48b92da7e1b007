// The console's lists with 100,000 offers (and as many lines of audit log), on loopback against
// the real server process on SQLite: requests per second and p99 latency of a page of the offer
// list (newest first, a deep page sorted by title, a word search, a state filter, a member's own
// company), of the training and audit lists, beside the constant route /health of the same
// process as the ceiling; under 10 connections at once, and for one person alone.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { generate } from 'otplib';
import { operatorLink } from '../server/console/people/operators';
import { consoleKey, secretBox } from '../server/console/people/secret-box';
import { CATEGORIES } from '../server/jobs/terms';
import { mailText, messagesTo } from '../server/mail/outbox';
import type { Db } from '../server/storage/db';
import { openDatabase } from '../server/storage/open';
import { CONSOLE_API, CSRF_HEADER } from '../src/console/paths';
import { startServer } from '../tests/e2e/server';

/**
 * The deep page in `run` asks for page 2,000 at 25 rows, which ends at row 50,000: with fewer
 * offers than that it would time an empty or partial page.
 */
export const OFFERS = 100_000;
const COMPANIES = 200;
const CONNECTIONS = 10;
const WARM_UP_S = 1;
const DURATION_S = 4;

/**
 * Both this list and `PLACES` have 8 entries and are indexed by `i % 8`, so a word always comes
 * with the same place: "Technicien" with "Cotonou".
 */
const WORDS = [
  'Technicien',
  'Comptable',
  'Infirmier',
  'Développeur',
  'Commercial',
  'Chauffeur',
  'Enseignant',
  'Agent',
];
const PLACES = ['Cotonou', 'Lomé', 'Abidjan', 'Dakar', 'Ouagadougou', 'Parakou', 'Bamako', 'Niamey'];

/** 100,000 offers of 200 companies and one audit line each, written straight into a new database. */
async function fill(db: Db): Promise<void> {
  const at = new Date().toISOString();
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  // One transaction for all 200,200 inserts: outside one, SQLite commits each statement by itself,
  // which would make the fill far slower.
  await db.transaction(async () => {
    // Ids are given explicitly from 1 to 200, so the `company_id` computed for each offer below
    // points at a row that exists.
    for (let c = 1; c <= COMPANIES; c++)
      await db.run(
        "INSERT INTO console_companies (id, name, contact_mail, picture, created_at, updated_at) VALUES (?, ?, ?, '', ?, ?)",
        [c, `Entreprise ${c}`, `rh${c}@entreprise.example`, at, at],
      );
    for (let i = 0; i < OFFERS; i++) {
      // "Technicien" needs `i` divisible by 8 and "principal" by 7, so the search for both words
      // matches every 56th offer, 1,786 in all. The number keeps titles distinct.
      const titre = `${WORDS[i % WORDS.length]} ${i % 7 === 0 ? 'principal' : 'confirmé'} n° ${i}`;
      // Deals offers out in turn: 0 goes to company 1, 199 to company 200, 200 to company 1 again,
      // which gives each company 500.
      const company = (i % COMPANIES) + 1;
      // Offer 0 is the newest and each next one is a minute older, about 69 days in all. One in
      // ten is closed, and last days run from 20 days ago to 69 days ahead, so the state filter
      // has rows to leave out.
      await db.run(
        `INSERT INTO offers (titre, entreprise, mail_societe, categorie, lieu, content, content_text, published_at,
           company_id, status, expires_on, updated_at)
         VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
        [
          titre,
          `Entreprise ${company}`,
          `rh${company}@entreprise.example`,
          CATEGORIES[i % CATEGORIES.length],
          PLACES[i % PLACES.length],
          `${titre} à ${PLACES[i % PLACES.length]}`,
          new Date(Date.now() - i * 60_000).toISOString(),
          company,
          i % 10 === 0 ? 'closed' : 'published',
          day((i % 90) - 20),
          at,
        ],
      );
      // The actor carries the company's number, so searching for `membre17@` finds the 500 lines
      // of company 17 and none of company 117.
      await db.run(
        `INSERT INTO console_audit (at, actor, company_id, action, subject, after_json)
         VALUES (?, ?, ?, 'offer.create', ?, '{}')`,
        [
          new Date(Date.now() - i * 60_000).toISOString(),
          `membre${company}@entreprise.example`,
          company,
          `offer ${i + 1}`,
        ],
      );
    }
  });
}

interface Session {
  readonly cookie: string;
  readonly csrf: string;
}

/**
 * The status is not checked here, and `fetch` does not reject on an HTTP error. Calls made before
 * signing in pass no session and so send neither cookie nor token.
 */
async function post(base: string, path: string, body: unknown, session?: Session): Promise<Response> {
  return fetch(`${base}${CONSOLE_API}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session ? { cookie: session.cookie, [CSRF_HEADER]: session.csrf } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Keeps the `name=value` pair and drops attributes such as `Path`, which a request must not send
 * back. Without the header the result is an empty string.
 */
const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';

/**
 * Takes the operator from a one-time link to a full session in four calls whose order matters:
 * opening gives the secret, completing sets the password, then sign-in takes the password and a
 * code.
 */
async function operatorSession(base: string, token: string): Promise<Session> {
  const opened = (await (await post(base, '/links/open', { token })).json()) as {
    mail: string;
    authenticator: { secret: string };
  };
  const { secret } = opened.authenticator;
  await post(base, '/links/complete', {
    token,
    password: 'banc-essai-console',
    code: await generate({ secret }),
  });
  // The password alone gives a session that is only good for the next step: its cookie and token
  // must accompany the code.
  const first = await post(base, '/session', { mail: opened.mail, password: 'banc-essai-console' });
  const half = { cookie: cookieOf(first), csrf: ((await first.json()) as { csrf: string }).csrf };
  // Thirty seconds ahead is the next time step, so this is not the code already sent to
  // `/links/complete`. It relies on the server accepting a code one step early.
  const second = await post(
    base,
    '/session/code',
    { code: await generate({ secret, epoch: Date.now() / 1000 + 30 }) },
    half,
  );
  return { cookie: cookieOf(second), csrf: ((await second.json()) as { csrf: string }).csrf };
}

/**
 * A member signs in with the password alone, but needs the operator's session first, as the
 * invitation is sent in the operator's name.
 */
async function memberSession(base: string, operator: Session, dataDir: string): Promise<Session> {
  const mail = 'membre.banc@entreprise.example';
  // Company 1 exists from `fill` and owns the offers whose `i` is a multiple of 200.
  await post(base, '/companies/1/members', { mail }, operator);
  // The invitation's token is only in the mail: the bench reads it from the outbox.
  const token =
    /password\.html#([A-Za-z0-9_-]{43})/.exec(mailText(messagesTo(dataDir, mail).at(-1) ?? ''))?.[1] ?? '';
  await post(base, '/links/complete', { token, password: 'banc-essai-console' });
  const signed = await post(base, '/session', { mail, password: 'banc-essai-console' });
  return { cookie: cookieOf(signed), csrf: ((await signed.json()) as { csrf: string }).csrf };
}

export interface ConsoleListFigure {
  readonly list: string;
  readonly perSecond: number;
  /** Under 10 connections at once: one SQLite connection answers them in turn. */
  readonly p99Ms: number;
  /**
   * This list's rate over the constant route's: 5,000 against 20,000 requests per second gives
   * 0.25.
   */
  readonly ofConstant: number;
  /** One person at a time: the latency someone at the desk sees. */
  readonly aloneP99Ms: number;
  readonly errors: number;
}

export async function run(): Promise<ConsoleListFigure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-bench-console-'));
  // The same key must reach both the link made here and the server started below, which has to
  // read what was sealed with it.
  const key = randomBytes(32).toString('hex');
  const db = await openDatabase({ file: join(dataDir, 'talvio.sqlite') });
  const startedFill = Date.now();
  await fill(db);
  const token = await operatorLink(db, secretBox(consoleKey(key, dataDir)), 'operateur.banc@talvio.example');
  // Closed before the server starts, so the server process alone holds the database while it is
  // measured.
  await db.close();
  console.log(
    `\nConsole lists: ${OFFERS} offers of ${COMPANIES} companies and ${OFFERS} audit lines written in ${((Date.now() - startedFill) / 1000).toFixed(0)} s`,
  );
  // An empty directory stands in for the built pages, so the bench needs no build.
  const noPages = mkdtempSync(join(tmpdir(), 'talvio-bench-console-pages-'));
  const server = await startServer({ DATA_DIR: dataDir, CONSOLE_SECRET_KEY: key, STATIC_DIR: noPages });
  const figures: ConsoleListFigure[] = [];
  try {
    const operator = await operatorSession(server.url, token);
    const member = await memberSession(server.url, operator, dataDir);
    // `/health` must stay first: the first measured rate becomes the divisor for all the others.
    const targets: { list: string; path: string; session?: Session }[] = [
      { list: 'GET /health (constant)', path: '/health' },
      { list: 'offers, newest, page 1', path: `${CONSOLE_API}/offers?page=1&size=25`, session: operator },
      {
        list: 'offers by title, page 2,000',
        path: `${CONSOLE_API}/offers?page=2000&size=25&sort=title&dir=asc`,
        session: operator,
      },
      {
        list: 'offers, words "technicien principal"',
        path: `${CONSOLE_API}/offers?q=technicien%20principal&size=25`,
        session: operator,
      },
      {
        list: 'offers open, by last day',
        path: `${CONSOLE_API}/offers?state=open&sort=expiry&dir=asc&size=25`,
        session: operator,
      },
      { list: 'offers of a member’s company', path: `${CONSOLE_API}/offers?page=1&size=25`, session: member },
      { list: 'trainings, newest', path: `${CONSOLE_API}/trainings?page=1&size=25`, session: operator },
      { list: 'audit log, newest, page 1', path: `${CONSOLE_API}/audit?page=1&size=25`, session: operator },
      {
        list: 'audit log, search by actor',
        path: `${CONSOLE_API}/audit?q=membre17%40&size=25`,
        session: operator,
      },
    ];
    console.log(
      `${'list (25 rows a page)'.padEnd(40)} ${'req/s'.padStart(7)} ${'p99 ms'.padStart(7)} ${'× const'.padStart(7)} ${'alone p99'.padStart(10)} ${'errors'.padStart(7)}`,
    );
    let constant = 0;
    for (const target of targets) {
      const options = {
        url: `${server.url}${target.path}`,
        headers: target.session ? { cookie: target.session.cookie } : ({} as Record<string, string>),
        connections: CONNECTIONS,
      };
      // One plain request first, since autocannon only counts bad statuses: a broken route stops
      // the bench here and never yields a figure.
      const check = await fetch(options.url, { headers: options.headers });
      if (!check.ok) throw new Error(`${target.list}: status ${check.status} ${await check.text()}`);
      // Warm-up, its result dropped.
      await autocannon({ ...options, duration: WARM_UP_S });
      const result = await autocannon({ ...options, duration: DURATION_S });
      // `connections: 1` has to come after the spread to override the 10 in `options`.
      const alone = await autocannon({ ...options, connections: 1, duration: DURATION_S });
      // Assigns only while `constant` is still 0, so later targets leave the ceiling as it is.
      constant ||= result.requests.average;
      const figure: ConsoleListFigure = {
        list: target.list,
        perSecond: result.requests.average,
        p99Ms: result.latency.p99,
        ofConstant: result.requests.average / constant,
        aloneP99Ms: alone.latency.p99,
        errors:
          result.errors + result.timeouts + result.non2xx + alone.errors + alone.timeouts + alone.non2xx,
      };
      figures.push(figure);
      console.log(
        `${figure.list.padEnd(40)} ${figure.perSecond.toFixed(0).padStart(7)} ${figure.p99Ms.toFixed(0).padStart(7)} ${figure.ofConstant.toFixed(2).padStart(7)} ${figure.aloneP99Ms.toFixed(0).padStart(10)} ${String(figure.errors).padStart(7)}`,
      );
    }
    return figures;
  } finally {
    // Runs after a failed target too. The server stops before its data directory is removed, as it
    // still has the database open.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(noPages, { recursive: true, force: true });
  }
}

// Runs the bench only when this file is the script being executed, so importing `run` starts
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) await run();
