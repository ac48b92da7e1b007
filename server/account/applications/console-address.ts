// The console's address as a company's mail gives it: made from the same base as the console's
// own mailed links (CONSOLE_PUBLIC_URL, else the address this server listens on).
import type { FastifyInstance } from 'fastify';
import { CONSOLE_PAGES } from '../../../src/console/paths';
import { consoleBase, listeningAddress } from '../../console/services';

export function consolePages(app: FastifyInstance): string {
  return `${consoleBase(app.config, () => listeningAddress(app))}${CONSOLE_PAGES}`;
}
