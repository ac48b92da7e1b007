// The jobs server: every route under /app/.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';

export function jobsRoutes(_app: FastifyInstance, _services: Services): void {}
