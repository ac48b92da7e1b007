// Cumulative layout shift of every built page of both trees on the mobile profile, each opened
// as its user meets it: signed in with data in every list where the screen asks the servers for
// it, with the offer or training it shows, and read once the page is filled and at rest.
import { chromium } from '@playwright/test';
import { CONSOLE_PAGES } from '../src/console/paths';
import { chromiumPath } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';
import { load, median, mobileContext, mobilePage, PROFILE_LINE } from './mobile-profile';
import { builtPages } from './pages';
import { type Seeded, seed } from './seed';

const RUNS = 3;
/** Above this a screen's layout shift counts as poor. */
export const CLS_LIMIT = 0.1;

export interface PageShift {
  readonly page: string;
  /** Median of the runs. */
  readonly cls: number;
  readonly runs: readonly number[];
  readonly serverRequests: number;
  /** Where the page went by itself while it was read, when it did: it is not measured then. */
  readonly movedOn?: string;
}

interface Opening {
  readonly signedIn: boolean;
  readonly query?: string;
  /** Every one matches once the load-time answers are in the page. */
  readonly filled: readonly string[];
}

/** What the CV designs fill first and last, by page, from their ids' prefixes. */
const CV_DESIGNS: Readonly<Record<string, string>> = {
  'cv_modele_2/index': 'cm2',
  'classic-cv/index': 'ccv',
  'super_cv/index': 'scv',
  'live-resume/index': 'lr',
};

/** The start-up and account screens move on when someone is remembered: they open signed out. */
const SIGNED_OUT = new Set([
  'index',
  'index2',
  'welcome',
  'register',
  'verification',
  'forgot-password',
  'otp-confirm',
]);

function openingOf(screen: string, ids: Seeded): Opening {
  const design = CV_DESIGNS[screen];
  if (design)
    return { signedIn: true, filled: [`#${design}-name:not(:empty)`, `#${design}-experiences > *`] };
  switch (screen) {
    case 'home':
      return { signedIn: true, filled: ['#recommended-list .entry', '#recent-list .entry'] };
    case 'favoris':
    case 'postes':
    case 'event':
      return { signedIn: true, filled: ['.entry'] };
    case 'candidature':
      return { signedIn: true, filled: ['.file-entry'] };
    case 'job-detail':
      return {
        signedIn: true,
        query: `?id=${ids.offer}`,
        filled: ['#offer-title:not(:empty)', '#apply-files-spinner[hidden]'],
      };
    case 'formation':
      return { signedIn: true, query: `?id=${ids.training}`, filled: ['#training-name:not(:empty)'] };
    case 'search':
      return {
        signedIn: true,
        query: `?type=${encodeURIComponent('Santé')}`,
        filled: ['#search-results .entry'],
      };
    default:
      return { signedIn: !SIGNED_OUT.has(screen), filled: [] };
  }
}

/** `only`: parts of page paths, to measure just those pages (all when empty). */
export async function run(only: readonly string[] = []): Promise<PageShift[]> {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
  try {
    const ids = await seed(server.url, server.dataDir);
    const shifts: PageShift[] = [];
    // The app's pages: the console's (admin/) open on its own sign-in, with its own sessions.
    const chosen = builtPages()
      .filter((p) => !`/${p}`.startsWith(CONSOLE_PAGES))
      .filter((p) => only.length === 0 || only.some((part) => p.includes(part)));
    for (const page of chosen) {
      const english = page.startsWith('english/');
      const opening = openingOf(page.replace(/^english\//, '').replace(/\.html$/, ''), ids);
      const loads = [];
      let movedOn: string | undefined;
      for (let i = 0; i < RUNS && movedOn === undefined; i++) {
        const context = await mobileContext(browser);
        try {
          const tab = await mobilePage(context, opening.signedIn ? ids.user : null, {
            extra: { langue: english ? 'en' : 'fr' },
          });
          const at = () => new URL(tab.url()).pathname;
          try {
            loads.push(await load(tab, `${server.url}/${page}${opening.query ?? ''}`, opening.filled));
          } catch (error) {
            // A screen that moved on to another while it was read has not been measured: said, not
            // counted, and the other pages still are.
            const reloaded = /Execution context was destroyed/.test(String(error));
            if (at() === `/${page}` && !reloaded) throw error;
            movedOn = at() === `/${page}` ? `${at()} again` : at();
          }
          if (movedOn === undefined && at() !== `/${page}`) movedOn = at();
        } finally {
          await context.close();
        }
      }
      const cls = loads.map((l) => l.cls);
      shifts.push({
        page,
        cls: movedOn === undefined ? median(cls) : Number.NaN,
        runs: cls,
        serverRequests: movedOn === undefined ? median(loads.map((l) => l.serverRequests)) : Number.NaN,
        ...(movedOn === undefined ? {} : { movedOn }),
      });
    }
    print(shifts);
    return shifts;
  } finally {
    await browser.close();
    await server.stop();
  }
}

function print(shifts: readonly PageShift[]): void {
  console.log(
    `\nLayout shift of every page, mobile profile (${PROFILE_LINE}): median of ${RUNS} fresh contexts, read once filled and at rest`,
  );
  console.log(`${'page'.padEnd(36)} ${'requests'.padStart(8)} ${'CLS'.padStart(7)}   runs`);
  for (const s of shifts) {
    if (s.movedOn !== undefined) {
      console.log(`${s.page.padEnd(36)} moved on to ${s.movedOn} while read: not measured`);
      continue;
    }
    console.log(
      `${s.page.padEnd(36)} ${String(s.serverRequests).padStart(8)} ${s.cls.toFixed(4).padStart(7)}   ${s.runs.map((c) => c.toFixed(4)).join(', ')}${s.cls > CLS_LIMIT ? '  POOR' : ''}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run(process.argv.slice(2));
