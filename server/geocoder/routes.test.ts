import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { haversineKm } from './reverse';
import { geocoderRoutes } from './routes';

const app = Fastify();
await app.register(geocoderRoutes);
afterAll(() => app.close());

const ask = (query: string) => app.inject({ method: 'GET', url: `/geocoder/reverse?${query}` });

describe('reverse geocoder stand-in', () => {
  it.each([
    ['the centre of Cotonou', '6.37', '2.42', 'Cotonou', 'bj'],
    ['the university at Abomey-Calavi', '6.42', '2.34', 'Abomey-Calavi', 'bj'],
    ['a street of Lomé', '6.14', '1.21', 'Lomé', 'tg'],
    ['Ikeja, Lagos', '6.60', '3.35', 'Lagos', 'ng'],
    ['a village north of Parakou', '9.6', '2.7', 'Parakou', 'bj'],
    ['the sea off Dakar', '14.7', '-17.6', 'Dakar', 'sn'],
  ])('answers %s in Nominatim shape', async (_where, lat, lon, city, code) => {
    const res = await ask(`lat=${lat}&lon=${lon}&format=json`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(body.address).toMatchObject({ city, country_code: code });
    expect(typeof body.address.state).toBe('string');
    expect(typeof body.address.country).toBe('string');
    expect(body.display_name).toBe(`${city}, ${body.address.state}, ${body.address.country}`);
    expect(typeof body.place_id).toBe('number');
    expect(typeof body.lat).toBe('string');
    expect(typeof body.lon).toBe('string');
  });

  it.each([
    ['no coordinates', 'format=json'],
    ['a latitude beyond the pole', 'lat=91&lon=2&format=json'],
    ['a longitude beyond the date line', 'lat=6&lon=-181&format=json'],
    ['text for a latitude', 'lat=abc&lon=2&format=json'],
    ['an exponent', 'lat=1e1&lon=2&format=json'],
    ['an empty longitude', 'lat=6&lon=&format=json'],
  ])('refuses %s with a JSON 400', async (_case, query) => {
    const res = await ask(query);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe('string');
  });

  it('measures distances on the sphere', () => {
    expect(Math.round(haversineKm(6.3654, 2.4183, 6.1319, 1.2228))).toBe(135);
    expect(haversineKm(5, 5, 5, 5)).toBe(0);
  });
});
