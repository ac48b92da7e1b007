// How long a sign-in waits while one client address fires 64 registrations at once, against the
// real server process at its real password cost. The flood comes from 127.0.0.1 and the sign-in
// from 127.0.0.2, so they meet no limit of each other's address. Measured twice: on the embedded
// defaults, and with the code-mail limit of the address lifted, where only the hashing queue
// stands between the flood and the sign-in.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ACCOUNT_TEXTS } from '../server/account/shared/account.texts';
import { codesMailedTo } from '../server/mail/outbox';
import { type RunningServer, startServer } from '../tests/e2e/server';
import { postFrom } from './post';

const FLOOD = 64;
const FLOODER = '127.0.0.1';
const SIGNER = '127.0.0.2';
const PASSWORD = 'motdepasse-solide-42';
/** The sign-in leaves once the flood is in, as a user would tap during it. */
const SIGN_IN_AFTER_MS = 100;

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly ms: number;
}

/** A form POST sent from the given loopback address, on a connection of its own. */
async function post(
  base: string,
  from: string,
  path: string,
  fields: Record<string, string>,
): Promise<Answer> {
  const answer = await postFrom(`${base}/talvio/app/${path}`, from, new URLSearchParams(fields).toString(), {
    'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
  });
  return { ...answer, body: answer.body.toString('utf8') };
}

const register = (base: string, mail: string) =>
  post(base, FLOODER, 'register.php', {
    userName: 'Banc',
    userMail: mail,
    userPassword: PASSWORD,
    userPrenom: 'Essai',
    sexe: 'Femme',
  });

function mailedCode(server: RunningServer, mail: string): string {
  const code = codesMailedTo(server.dataDir, mail)[0];
  if (!code) throw new Error(`no code mailed to ${mail}`);
  return code;
}

async function signIn(server: RunningServer, mail: string): Promise<number> {
  const answer = await post(server.url, SIGNER, 'login.php', { mail, mdp: PASSWORD });
  if (answer.status !== 200 || !answer.body.startsWith('["success"'))
    throw new Error(`sign-in failed: ${answer.status} ${answer.body}`);
  return answer.ms;
}

const residentMiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** What the registrations were answered: an id, the busy text, or a limit's refusal. */
function kinds(answers: readonly Answer[]): string {
  const counts = new Map<string, number>();
  for (const a of answers) {
    const kind = /^\d+$/.test(a.body)
      ? 'registered'
      : a.body === ACCOUNT_TEXTS.fr.busy
        ? 'refused as busy'
        : a.body.startsWith('Trop de codes')
          ? 'refused by a mail limit'
          : `other: ${a.status} ${a.body.slice(0, 60)}`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n} ${k}`).join(', ');
}

export interface FloodWave {
  readonly signInMs: number;
  readonly floodMs: number;
  readonly answers: string;
  readonly memoryBeforeMiB: number;
  readonly memoryPeakMiB: number;
}

export interface FloodFigure {
  readonly scenario: string;
  readonly quietSignInMs: number;
  readonly waves: readonly FloodWave[];
}

async function scenario(name: string, settings: Record<string, string>): Promise<FloodFigure> {
  const server = await startServer(settings);
  try {
    const mail = 'banc.owner@example.com';
    const id = (await register(server.url, mail)).body;
    const activated = await post(server.url, FLOODER, 'verification.php', {
      id_user: id,
      code: mailedCode(server, mail),
    });
    if (!activated.body.startsWith('["success"')) throw new Error(`activation failed: ${activated.body}`);

    const quiet = median([
      await signIn(server, mail),
      await signIn(server, mail),
      await signIn(server, mail),
    ]);
    const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
    console.log(`\n${name}`);
    console.log(`  sign-in from ${SIGNER}, quiet server (median of 3)  ${ms(quiet)}`);
    const waves: FloodWave[] = [];
    // The second wave finds what the first left counted against the address.
    for (const wave of [1, 2]) {
      const memoryBefore = residentMiB(server.pid);
      let memoryPeak = memoryBefore;
      const sampler = setInterval(() => {
        memoryPeak = Math.max(memoryPeak, residentMiB(server.pid));
      }, 20);
      const started = performance.now();
      const flood = Promise.all(
        Array.from({ length: FLOOD }, (_, i) => register(server.url, `banc.flood${wave}.${i}@example.com`)),
      );
      await new Promise((resolve) => setTimeout(resolve, SIGN_IN_AFTER_MS));
      const during = await signIn(server, mail);
      const answers = await flood;
      const floodMs = performance.now() - started;
      clearInterval(sampler);
      waves.push({
        signInMs: during,
        floodMs,
        answers: kinds(answers),
        memoryBeforeMiB: memoryBefore,
        memoryPeakMiB: memoryPeak,
      });
      console.log(`  wave ${wave}: sign-in from ${SIGNER} during the flood  ${ms(during)}   (bar: 1000 ms)`);
      console.log(`          the ${FLOOD} registrations answered in ${ms(floodMs)}: ${kinds(answers)}`);
      console.log(
        `          server memory ${memoryBefore.toFixed(0)} MiB before, at most ${memoryPeak.toFixed(0)} MiB during`,
      );
    }
    return { scenario: name, quietSignInMs: quiet, waves };
  } finally {
    await server.stop();
  }
}

export async function run(): Promise<FloodFigure[]> {
  console.log(`\nA flood of ${FLOOD} registrations at once, and a sign-in from another address`);
  return [
    await scenario('Embedded defaults (30 code mails per address and hour)', {
      CODE_MAILS_PER_SOURCE_HOUR: '30',
    }),
    await scenario('Code-mail limit lifted: the hashing queue alone', {
      CODE_MAILS_PER_SOURCE_HOUR: '100000',
    }),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
