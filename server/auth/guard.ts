// Who a request is for is checked: the app names the user by an id field, and the account
// server accepts that id only from the holder of a session token for that same user.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { DEFAULT_LANGUAGE, inEveryLanguage, type Localized } from '../language';
import { AUTH_TEXTS } from './auth.texts';
import type { Sessions } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user once a guard has passed; null on a signed-out read. */
    sessionUserId: number | null;
  }
}

/** What the app sends as the user id when nobody is signed in. */
export const SIGNED_OUT = 'null';

/** A refusal told to the user: in every language when it is made before its answer is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: string | Localized,
  ) {
    super(typeof text === 'string' ? text : text[DEFAULT_LANGUAGE]);
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** The token's user, or a 401 when the token is missing, unknown or expired. */
export async function signedInUser(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: Sessions,
): Promise<number> {
  const token = bearerToken(request);
  const user = token === null ? null : await sessions.userFor(token);
  if (user === null) {
    reply.header('WWW-Authenticate', 'Bearer');
    throw new HttpError(
      401,
      inEveryLanguage(AUTH_TEXTS, (t) => t.noSession),
    );
  }
  return user;
}

export interface GuardOptions {
  /**
   * A read that the signed-out screens still make with the id "null": it needs no token and
   * the route answers as for a user without data. Never for writes.
   */
  readonly signedOutRead?: boolean;
}

/** preHandler: the body field `field` must be the id of the token's user. */
export function requireUser(
  sessions: Sessions,
  field: string,
  options: GuardOptions = {},
): preHandlerAsyncHookHandler {
  return async function guard(request, reply) {
    const claimed = (request.body as Record<string, unknown> | undefined)?.[field];
    if (options.signedOutRead && claimed === SIGNED_OUT) {
      request.sessionUserId = null;
      return;
    }
    const user = await signedInUser(request, reply, sessions);
    if (claimed !== String(user))
      throw new HttpError(
        403,
        inEveryLanguage(AUTH_TEXTS, (t) => t.notYours),
      );
    request.sessionUserId = user;
  };
}
