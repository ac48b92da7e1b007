// The few figures worth quoting from a whole run, printed last so they need no scrolling back.
import type { MobileFigure } from './mobile';
import { overBudget, type PageWeight } from './pages';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printSummary(pages: readonly PageWeight[], mobile: readonly MobileFigure[]): void {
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
  console.log(
    `  page weights (${pages.length} pages, gzip HTML+CSS+JS)     median ${kb(code[Math.floor(code.length / 2)]?.bytes ?? 0)}, largest ${kb(largest?.bytes ?? 0)} (${largest?.page}), ${over} over budget; requests before the first server request ${requests[0]}–${requests.at(-1)}`,
  );
}
