// `npm run bench`: every benchmark in turn; each prints its own figures, and all of them are
// written to bench/results/ at the end. `npm run bench -- mobile phone` (or `tsx bench/run.ts
// mobile phone` on a built tree) runs only the sections named; BENCH_RUNS and BENCH_SCREENS
// narrow the mobile sections further (see screens.ts).
import { writeResults } from './results';
import { printSummary } from './summary';

/** Each section by name, loaded only when run; a new benchmark is one more line here. */
const SECTIONS = {
  pages: async () => (await import('./pages')).run(),
  homeLoad: async () => (await import('./home-load')).run(),
  jobsThroughput: async () => (await import('./jobs-throughput')).run(),
  consoleLists: async () => (await import('./console-lists')).run(),
  registrationFlood: async () => (await import('./registration-flood')).run(),
  pdf: async () => (await import('./pdf')).run(),
  pdfFlood: async () => (await import('./pdf-flood')).run(),
  mobile: async () => (await import('./mobile')).run(),
  phone: async () => (await import('./phone')).run(),
  pageShifts: async () => (await import('./page-shifts')).run(),
} as const satisfies Record<string, () => Promise<unknown>>;

type Section = keyof typeof SECTIONS;

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in SECTIONS));
if (unknown.length) {
  console.error(
    `unknown sections: ${unknown.join(', ')}; the sections are ${Object.keys(SECTIONS).join(', ')}`,
  );
  process.exit(2);
}
const names = (asked.length ? asked : Object.keys(SECTIONS)) as Section[];

const startedAt = new Date();
const figures: Partial<Record<Section, unknown>> = {};
for (const name of names) figures[name] = await SECTIONS[name]();
printSummary(figures);
const written = asked.length
  ? writeResults(figures, startedAt, names.join('-'), `npm run bench -- ${names.join(' ')}`)
  : writeResults(figures, startedAt);
console.log(`\nFigures written to ${written.join(' and ')}`);
