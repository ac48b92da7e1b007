// `npm run bench`: every benchmark in turn; each prints its own figures.
import { run as pages } from './pages';

pages();
