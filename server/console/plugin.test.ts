import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

const app = await testServer();

describe('the console', () => {
  it.each([
    ['/admin', '/admin/'],
    ['/admin/english', '/admin/english/'],
  ])('sends %s to its folder, where relative links lead inside it', async (from, to) => {
    const res = await app.inject({ method: 'GET', url: from });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe(to);
  });

  it('answers its refusals as JSON no browser keeps', async () => {
    const res = await app.inject({ method: 'GET', url: '/admin/api/offers' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'signed-out' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
