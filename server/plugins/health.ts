// For probes and load balancers: answers without touching storage.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/health', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
};

export const healthPlugin = fp(plugin, { name: 'health' });
