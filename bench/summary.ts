// The few figures worth quoting from a whole run, printed last so they need no scrolling back.
import type { ThroughputFigure } from './jobs-throughput';
import type { MobileFigure } from './mobile';
import { CLS_LIMIT, type PageShift } from './page-shifts';
import { overBudget, type PageWeight } from './pages';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export interface SummaryFigures {
  readonly pages: readonly PageWeight[];
  readonly mobile: readonly MobileFigure[];
  readonly jobsThroughput: readonly ThroughputFigure[];
  readonly pageShifts: readonly PageShift[];
}

function printThroughput(figures: readonly ThroughputFigure[]): void {
  const rate = (r: ThroughputFigure['plain']) =>
    `${r.perSecond.toFixed(0).padStart(6)} ${r.p99Ms.toFixed(0).padStart(4)} ${r.ofConstant.toFixed(2).padStart(6)}`;
  console.log(
    `  loopback, req/s, p99 ms, × /health      ${'uncompressed'.padEnd(24)}as a web view asks (br)`,
  );
  for (const f of figures)
    console.log(`    ${f.request.padEnd(38)}${rate(f.plain)}      ${rate(f.compressed)}`);
}

function printShifts(shifts: readonly PageShift[]): void {
  const worst = [...shifts].sort((a, b) => b.cls - a.cls);
  const moving = worst.filter((s) => s.cls > 0);
  const poor = shifts.filter((s) => s.cls > CLS_LIMIT);
  console.log(
    `  mobile, layout shift of all ${shifts.length} pages      largest ${(worst[0]?.cls ?? 0).toFixed(3)} (${worst[0]?.page}), ${poor.length} above ${CLS_LIMIT}; not 0: ${
      moving.map((s) => `${s.page} ${s.cls.toFixed(3)}`).join(', ') || 'none'
    }`,
  );
}

export function printSummary({ pages, mobile, jobsThroughput, pageShifts }: SummaryFigures): void {
  const of = (visit: MobileFigure['visit']) => mobile.filter((f) => f.visit === visit);
  const ratios = (figures: readonly MobileFigure[]) =>
    figures.map((f) => `${f.screen} ${f.ratio.toFixed(2)}`).join(', ');
  const code = pages
    .map((p) => ({ page: p.page, bytes: p.html + p.css + p.js }))
    .sort((a, b) => a.bytes - b.bytes);
  const requests = pages.map((p) => p.requests).sort((a, b) => a - b);
  const largest = code.at(-1);
  const over = pages.filter((p) => overBudget(p).length > 0).length;
  console.log('\nKey figures');
  console.log(`  mobile, screen / bare page, first visit   ${ratios(of('first'))}`);
  console.log(`  mobile, second screen after home          ${ratios(of('second after home'))}`);
  console.log(`  mobile, repeat visit                      ${ratios(of('repeat'))}`);
  console.log(
    `  mobile, cumulative layout shift           ${of('first')
      .map((f) => `${f.screen} ${f.cls.toFixed(3)}`)
      .join(', ')}`,
  );
  printShifts(pageShifts);
  console.log(
    `  page weights (${pages.length} pages, gzip HTML+CSS+JS)     median ${kb(code[Math.floor(code.length / 2)]?.bytes ?? 0)}, largest ${kb(largest?.bytes ?? 0)} (${largest?.page}), ${over} over budget; requests before the first server request ${requests[0]}–${requests.at(-1)}`,
  );
  printThroughput(jobsThroughput);
}
