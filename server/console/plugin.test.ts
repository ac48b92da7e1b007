/*
 * Checks what the console's plugin does around its routes, for requests that carry no session:
 * folder redirects, the form of a refusal, and the body types turned away at sign-in.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

const app = await testServer();

describe('the console', () => {
  // From `/admin/english` a relative link `x` would lead to `/admin/x`; from `/admin/english/` it
  // leads to `/admin/english/x`.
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

  // The text/plain body is valid JSON, so its declared type alone gets it refused.
  it.each([
    ['application/x-www-form-urlencoded', 'mail=a%40b.example&password=x'],
    ['text/plain', '{"mail":"a@b.example","password":"x"}'],
  ])('takes no %s body that another site’s form could send before a session', async (type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/admin/api/session',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ error: 'json-expected' });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  // Multipart passes the content-type hook, because forms with files need it behind a session; the
  // refusal comes later, hence 400 and not 415.
  it('takes no multipart body before a session', async () => {
    const payload = '--x\r\nContent-Disposition: form-data; name="mail"\r\n\r\na@b.example\r\n--x--\r\n';
    const res = await app.inject({
      method: 'POST',
      url: '/admin/api/session',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});
