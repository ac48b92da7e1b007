// Every console route past sign-in runs for a signed-in person, found from the session cookie
// before the body is even read; and every change (any method but GET and HEAD) carries the
// session's CSRF token in a header, which another site's page cannot know, or it is refused.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { CSRF_HEADER } from '../../../src/console/paths';
import { Refusal } from '../refusal';
import { sessionCookie } from './cookie';
import type { ConsoleSession, ConsoleSessions } from './store';

const READS = new Set(['GET', 'HEAD']);

export function carriesCsrf(request: FastifyRequest, expected: string): boolean {
  const sent = request.headers[CSRF_HEADER];
  if (typeof sent !== 'string') return false;
  const [a, b] = [Buffer.from(sent), Buffer.from(expected)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The request's session at the stage asked, its CSRF token checked on a change; else a refusal. */
export async function sessionOf(
  request: FastifyRequest,
  sessions: ConsoleSessions,
  stage: ConsoleSession['stage'],
): Promise<ConsoleSession> {
  const token = sessionCookie(request);
  const session = token === null ? null : await sessions.find(token);
  if (!session || session.stage !== stage) throw new Refusal(401, 'signed-out');
  if (!READS.has(request.method) && !carriesCsrf(request, session.csrf)) throw new Refusal(403, 'csrf');
  return session;
}

export function consoleGuard(sessions: ConsoleSessions): onRequestAsyncHookHandler {
  return async (request) => {
    request.consolePerson = (await sessionOf(request, sessions, 'signed-in')).person;
  };
}
