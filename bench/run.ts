// `npm run bench`: every benchmark in turn; each prints its own figures, and all of them are
// written to bench/results/ at the end.
import { run as consoleLists } from './console-lists';
import { run as homeLoad } from './home-load';
import { run as jobsThroughput } from './jobs-throughput';
import { run as mobile } from './mobile';
import { run as pageShifts } from './page-shifts';
import { run as pages } from './pages';
import { run as registrationFlood } from './registration-flood';
import { writeResults } from './results';
import { printSummary } from './summary';

const startedAt = new Date();
const figures = {
  pages: pages(),
  homeLoad: await homeLoad(),
  jobsThroughput: await jobsThroughput(),
  consoleLists: await consoleLists(),
  registrationFlood: await registrationFlood(),
  pdf: await (await import('./pdf')).run(),
  pdfFlood: await (await import('./pdf-flood')).run(),
  mobile: await mobile(),
  pageShifts: await pageShifts(),
};
printSummary(figures);
console.log(`\nFigures written to ${writeResults(figures, startedAt).join(' and ')}`);
