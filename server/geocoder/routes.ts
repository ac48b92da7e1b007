// GET /geocoder/reverse?lat=..&lon=..&format=json, the address the app asks for while registering.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { coordinate, reverse } from './reverse';

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/geocoder/reverse',
    async (request, reply) => {
      const lat = coordinate(request.query.lat, 90);
      const lon = coordinate(request.query.lon, 180);
      if (lat === null || lon === null)
        return reply
          .code(400)
          .send({ error: 'lat must be a number from -90 to 90 and lon a number from -180 to 180' });
      return reply.header('Cache-Control', 'public, max-age=86400').send(reverse(lat, lon));
    },
  );
};

export const geocoderRoutes = fp(plugin, { name: 'geocoder-routes' });
