// The console's session cookie: readable by no script (HttpOnly), sent by the browser only on our
// own site's requests (SameSite=Strict), over HTTPS only when the console is served so, and only
// to the console's own paths.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'talvio_console';
const COOKIE_PATH = '/admin';

export function sessionCookie(request: FastifyRequest): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=') || null;
  }
  return null;
}

function cookie(value: string, secure: boolean, extra: string[]): string {
  return [
    `${SESSION_COOKIE}=${value}`,
    `Path=${COOKIE_PATH}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
    ...extra,
  ].join('; ');
}

export function setSessionCookie(reply: FastifyReply, token: string, secure: boolean): void {
  reply.header('Set-Cookie', cookie(token, secure, []));
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.header('Set-Cookie', cookie('', secure, ['Max-Age=0']));
}
