// Shared pieces of the routes: form-body schemas and plain-text answers.
import type { FastifyReply } from 'fastify';
import type { RequestDef } from '../src/contract/requests';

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

/** Adds `header` to the answer's Vary, once, after whatever it already holds. */
export function varyOn(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('vary');
  const named =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((h) => h.trim());
  if (!named.some((h) => h.toLowerCase() === header.toLowerCase()))
    reply.header('vary', [...named, header].join(', '));
}

export function sendFragment(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(markup);
}

/** The route path of a request of the contract, under its server's prefix. */
export function routePath(def: RequestDef): string {
  return `/${def.name}`;
}

/** The body schema of a form request of the contract: its fields, each up to its bound. */
export function bodySchema(def: RequestDef) {
  return { body: formSchema(def.fields) };
}

export type { BodyOf } from '../src/contract/requests';
