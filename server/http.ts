// Shared pieces of the routes: form-body schemas and plain-text answers.
import type { FastifyReply } from 'fastify';

/** JSON schema of a form body: every named field is a required string of bounded length. */
export function formSchema(fields: Record<string, number>, optional: readonly string[] = []) {
  return {
    type: 'object',
    required: Object.keys(fields).filter((f) => !optional.includes(f)),
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, maxLength]) => [name, { type: 'string', maxLength }]),
    ),
  } as const;
}

export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function sendFragment(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(markup);
}
