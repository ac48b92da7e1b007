// The console's address as a company's mail gives it: made from the same base as the console's
// own mailed links (CONSOLE_PUBLIC_URL, else the address this server listens on).
import type { FastifyInstance } from 'fastify';
import { CONSOLE_PAGES } from '../../../src/console/paths';
import { consoleBase } from '../../console/services';

function listening(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (!address || typeof address === 'string') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function consolePages(app: FastifyInstance): string {
  return `${consoleBase(app.config, () => listening(app))}${CONSOLE_PAGES}`;
}
