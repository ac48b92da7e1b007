// The few figures worth quoting from a run, printed last so they need no scrolling back; a run of
// some sections only prints theirs.
import type { ThroughputFigure } from './jobs-throughput';
import type { MobileFigure } from './mobile';
import { CLS_LIMIT, type PageShift } from './page-shifts';
import { overBudget, type PageWeight } from './pages';
import type { PhoneFigure } from './phone';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Keys match the section names in run.ts, whose results arrive here under them; a section that was
 * not run leaves its key absent. The values are `unknown`, so `printSummary` casts each one to its
 * section's figure type, and the compiler will not notice if a section starts returning another
 * shape.
 */
export interface SummaryFigures {
  readonly pages?: unknown;
  readonly mobile?: unknown;
  readonly phone?: unknown;
  readonly jobsThroughput?: unknown;
  readonly pageShifts?: unknown;
}

function printThroughput(figures: readonly ThroughputFigure[]): void {
  // Fixed widths keep the columns aligned under the heading: 1234.4 requests a second, a p99 of
  // 8.3 ms and a ratio of 0.5 print as `  1234    8   0.50`.
  const rate = (r: ThroughputFigure['plain']) =>
    `${r.perSecond.toFixed(0).padStart(6)} ${r.p99Ms.toFixed(0).padStart(4)} ${r.ofConstant.toFixed(2).padStart(6)}`;
  console.log(
    `  loopback, req/s, p99 ms, × /health      ${'uncompressed'.padEnd(24)}as a web view asks (br)`,
  );
  for (const f of figures)
    console.log(`    ${f.request.padEnd(38)}${rate(f.plain)}      ${rate(f.compressed)}`);
}

/**
 * Pages with `movedOn` set are named on a line of their own and left out of the count, the largest
 * shift and the limit check.
 */
function printShifts(all: readonly PageShift[]): void {
  const shifts = all.filter((s) => s.movedOn === undefined);
  const away = all.filter((s) => s.movedOn !== undefined).map((s) => `${s.page} → ${s.movedOn}`);
  if (away.length) console.log(`  mobile, pages that moved on while read, not measured: ${away.join(', ')}`);
  const worst = [...shifts].sort((a, b) => b.cls - a.cls);
  // Keeps the largest-first order of `worst`. The test is on the unrounded value, so a shift of
  // 0.0004 is listed although it prints as 0.000.
  const moving = worst.filter((s) => s.cls > 0);
  const poor = shifts.filter((s) => s.cls > CLS_LIMIT);
  console.log(
    `  mobile, layout shift of all ${shifts.length} pages      largest ${(worst[0]?.cls ?? 0).toFixed(3)} (${worst[0]?.page}), ${poor.length} above ${CLS_LIMIT}; not 0: ${
      moving.map((s) => `${s.page} ${s.cls.toFixed(3)}`).join(', ') || 'none'
    }`,
  );
}

function printPages(pages: readonly PageWeight[]): void {
  // Ascending order serves both figures below: the last entry is the largest, and the middle index
  // gives the median, which for an even count is the upper of the two middle pages (index 2 of 4).
  const code = pages
    .map((p) => ({ page: p.page, bytes: p.html + p.css + p.js }))
    .sort((a, b) => a.bytes - b.bytes);
  const requests = pages.map((p) => p.requests).sort((a, b) => a - b);
  const largest = code.at(-1);
  const over = pages.filter((p) => overBudget(p).length > 0).length;
  console.log(
    `  page weights (${pages.length} pages, gzip HTML+CSS+JS)     median ${kb(code[Math.floor(code.length / 2)]?.bytes ?? 0)}, largest ${kb(largest?.bytes ?? 0)} (${largest?.page}), ${over} over budget; requests before the first server request ${requests[0]}–${requests.at(-1)}`,
  );
}

/**
 * The fields mobile and phone figures share, so `printVisits` can print both.
 */
type Visited = {
  readonly screen: string;
  readonly visit: string;
  readonly ratio: number;
  readonly ofFloor: number | null;
};

function printVisits(label: string, figures: readonly Visited[]): void {
  // A Set keeps insertion order, so visits print in the order the figures first name them.
  for (const visit of [...new Set(figures.map((f) => f.visit))]) {
    const of = figures.filter((f) => f.visit === visit);
    const bare = of.map((f) => `${f.screen} ${f.ratio.toFixed(2)}`).join(', ');
    // Screens with a null `ofFloor` are dropped; if none remains the string is empty and the floor
    // line is skipped.
    const floor = of
      .filter((f) => f.ofFloor !== null)
      .map((f) => `${f.screen} ${f.ofFloor?.toFixed(2)}`)
      .join(', ');
    console.log(`  ${`${label}, ${visit}`.padEnd(41)}× bare page: ${bare}`);
    if (floor) console.log(`  ${''.padEnd(41)}× its floor: ${floor}`);
  }
}

export function printSummary(figures: SummaryFigures): void {
  console.log('\nKey figures');
  const mobile = figures.mobile as readonly MobileFigure[] | undefined;
  const phone = figures.phone as readonly PhoneFigure[] | undefined;
  if (mobile) {
    printVisits('mobile', mobile);
    console.log(
      `  mobile, cumulative layout shift           ${mobile
        .filter((f) => f.visit === 'first')
        .map((f) => `${f.screen} ${f.cls.toFixed(3)}`)
        .join(', ')}`,
    );
  }
  if (phone) {
    printVisits('phone bundle', phone);
    const waited = phone.filter((f) => f.preflights > 0);
    if (waited.length)
      console.log(
        `  ${'phone bundle, CORS preflights'.padEnd(41)}${waited.map((f) => `${f.screen} ${f.visit} ${f.preflights}`).join(', ')}`,
      );
  }
  if (figures.pageShifts) printShifts(figures.pageShifts as readonly PageShift[]);
  if (figures.pages) printPages(figures.pages as readonly PageWeight[]);
  if (figures.jobsThroughput) printThroughput(figures.jobsThroughput as readonly ThroughputFigure[]);
}
