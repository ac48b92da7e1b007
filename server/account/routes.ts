// The account server: every route under /talvio/app/.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { installRoutes } from './install';

export function accountRoutes(app: FastifyInstance, services: Services): void {
  installRoutes(app, services);
}
