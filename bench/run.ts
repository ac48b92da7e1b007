// `npm run bench`: every benchmark in turn; each prints its own figures.
import { run as homeLoad } from './home-load';
import { run as jobsThroughput } from './jobs-throughput';
import { run as pages } from './pages';
import { run as registrationFlood } from './registration-flood';

pages();
await homeLoad();
await jobsThroughput();
await registrationFlood();
await (await import('./pdf')).run();
