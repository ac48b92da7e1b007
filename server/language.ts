// The language the servers word their own texts in. The app's pages say theirs with
// Accept-Language; an answer in English goes to a request that prefers English to French, and
// every other request, one without the header included, is answered in French.
import type { FastifyReply } from 'fastify';
import { headerWeights } from './header-weights';
import { varyOn } from './http';

export const LANGUAGES = ['fr', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'fr';

/** A family's texts, with the same keys in each language. */
export type TextTable<T> = { readonly [L in Language]: T };

/** One text in every language: a refusal made where no answer is at hand, worded when it is sent. */
export type Localized = TextTable<string>;

/** The language of ours the header weighs highest, the first named on a tie; French by default. */
export function languageOf(header: string | undefined): Language {
  let chosen: Language = DEFAULT_LANGUAGE;
  let best = 0;
  for (const [tag, weight] of headerWeights(header ?? '')) {
    const language = LANGUAGES.find((l) => l === tag.split('-')[0]);
    if (language && weight > best) {
      chosen = language;
      best = weight;
    }
  }
  return chosen;
}

/**
 * The language to answer `reply`'s request in. The answer then varies with the header, and says
 * so, so that nothing keeps one language's answer for a request in the other.
 */
export function answerLanguage(reply: FastifyReply): Language {
  varyOn(reply, 'Accept-Language');
  return languageOf(reply.request.headers['accept-language']);
}

/** A family's texts in the language of the answer. */
export function textsFor<T>(table: TextTable<T>, reply: FastifyReply): T {
  return table[answerLanguage(reply)];
}

/** One text of a family's table, in every language. */
export function inEveryLanguage<T>(
  table: TextTable<T>,
  text: (texts: T, language: Language) => string,
): Localized {
  return { fr: text(table.fr, 'fr'), en: text(table.en, 'en') };
}

/** A text made before its answer, worded for it; a plain string is the same in every language. */
export function wordedFor(text: string | Localized, reply: FastifyReply): string {
  return typeof text === 'string' ? text : textsFor(text, reply);
}
