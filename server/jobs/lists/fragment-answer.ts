// A list fragment kept for many requests, with its compressed forms made once each instead of
// once per request: under load, compressing the same answer again costs more than all the rest.
// What is not plainly a request for Brotli or gzip is left to the compression plugin, as any
// other answer is.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { headerWeights } from '../../header-weights';
import { varyOn } from '../../http';

/** Below this the compression plugin sends answers as they are, and so does this. */
const THRESHOLD = 512;

type Encoding = 'br' | 'gzip';

const ENCODERS: Record<Encoding, (plain: Buffer) => Promise<Buffer>> = {
  // The compression plugin's settings, so an answer is the same whichever sends it.
  br: (plain) =>
    promisify(brotliCompress)(plain, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: (plain) => promisify(gzip)(plain),
};

const FRAGMENT_TYPE = 'text/html; charset=utf-8';

export interface FragmentAnswer {
  readonly plain: Buffer;
  /** Made on first demand, each once. */
  readonly encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

export function fragmentAnswer(markup: string): FragmentAnswer {
  return { plain: Buffer.from(markup), encoded: {} };
}

/** The weight of each coding the header names, `*` standing for those it does not. */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const [name, weight] of headerWeights(header)) found.set(name === 'x-gzip' ? 'gzip' : name, weight);
  return found;
}

/** Brotli or gzip when the request asks for one of them by name, the better weighed first. */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = qualities(header);
  const br = weights.get('br') ?? 0;
  const gz = weights.get('gzip') ?? 0;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

export async function sendFragmentAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: FragmentAnswer,
): Promise<FastifyReply> {
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  reply.type(FRAGMENT_TYPE);
  if (
    encoding === null ||
    request.headers['x-no-compression'] !== undefined ||
    answer.plain.length < THRESHOLD
  )
    return reply.send(answer.plain);
  const encoded = answer.encoded[encoding] ?? ENCODERS[encoding](answer.plain);
  answer.encoded[encoding] = encoded;
  const body = await encoded;
  varyOn(reply, 'accept-encoding');
  return reply.header('content-encoding', encoding).send(body);
}
