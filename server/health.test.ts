/*
 * Sends one request to a test server without a network connection and checks status, body and
 * content type together.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './testing';

describe('GET /health', () => {
  it('answers "ok" as plain text', async () => {
    const app = await testServer();
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([
      200,
      'ok',
      'text/plain; charset=utf-8',
    ]);
  });
});
