// How a request is named in the log: enough to follow it, nothing that it carried.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/** Where the query is the user's position: the place they stand is nobody's business but theirs. */
const POSITION_PATH = /^\/geocoder(?:[/?#]|$)/i;

export function loggedUrl(url: string): string {
  if (!POSITION_PATH.test(url)) return url;
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Fastify's own request fields, the address stripped of a position. Headers stay out entirely. */
export function requestSerializer(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** Fastify names a missing route by its raw address: a mistyped geocoder address is named without its query too. */
export class RequestLogController extends LogController {
  override routeNotFound(request: FastifyRequest, _reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.raw.method}:${loggedUrl(request.raw.url ?? '')} not found`);
  }
}
