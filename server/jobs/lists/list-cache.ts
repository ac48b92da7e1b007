// Rendered list answers kept in memory, per selection and language. The lists change only when
// an offer or a training is written, which raises the jobs generation in the database; every
// request reads it before answering (requests arriving together share one read), so a write
// from any process sharing the database is seen by the next request.
import type { Language } from '../../language';

/** Enough for every category, every interest combination and the common searches, in both languages. */
export const LIST_CACHE_ENTRIES = 600;

export interface ListCache<T> {
  /**
   * The answer kept for `key` in `language` while the generation stays, else `render`'s, then
   * kept: each language's answer apart, as its words differ.
   */
  answer(language: Language, key: string, render: () => Promise<T>): Promise<T>;
}

/**
 * One read of `read` shared by every caller that asked before it was made: requests arriving
 * together under load cost one query, and each still sees every write committed before it asked.
 */
export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      pending = null;
      return read();
    });
    return pending;
  };
}

export function listCache<T>(
  readGeneration: () => Promise<number>,
  capacity = LIST_CACHE_ENTRIES,
): ListCache<T> {
  const generation = sharedRead(readGeneration);
  /** The generation every kept answer was rendered at. */
  let keptAt = Number.NEGATIVE_INFINITY;
  // A Map iterates in insertion order: re-inserting on use keeps the least recent first.
  const kept = new Map<string, T>();
  return {
    async answer(language, selection, render) {
      const key = `${language}\n${selection}`;
      // Read before the lists are, so an answer is never kept under a generation newer than it.
      const current = await generation();
      if (current > keptAt) {
        kept.clear();
        keptAt = current;
      }
      const hit = current === keptAt ? kept.get(key) : undefined;
      if (hit !== undefined) {
        kept.delete(key);
        kept.set(key, hit);
        return hit;
      }
      const body = await render();
      // Another request may have seen a newer generation meanwhile: then this answer is not kept.
      if (current === keptAt) {
        kept.set(key, body);
        if (kept.size > capacity) kept.delete(kept.keys().next().value as string);
      }
      return body;
    },
  };
}
