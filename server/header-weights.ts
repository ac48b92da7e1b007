// The weighed lists of request headers (Accept-Encoding, Accept-Language): each name the header
// gives, lower-cased, with its q weight, in the header's order.

/** Every name of the header with its weight (1 when unsaid, 0 when unreadable). */
export function headerWeights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) found.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return found;
}
