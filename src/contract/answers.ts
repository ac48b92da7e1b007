// The forms an answer takes on the wire, and how the app reads each one. A reply is the body as
// sent plus whether the server declared it JSON; readers answer null for a reply not of their form.

export interface Reply {
  readonly body: string;
  readonly declaredJson: boolean;
}

export type AnswerForm =
  /** One of a few fixed words, compared whole and case-sensitively; anything else is the other branch. */
  | { readonly form: 'token'; readonly words: readonly string[] }
  | { readonly form: 'number' }
  /** Free text, shown to the user as it is. */
  | { readonly form: 'text' }
  /** A list fragment of our own markup. */
  | { readonly form: 'fragment' }
  /** Element 0 says "success" or "error"; the rest depends on it. */
  | { readonly form: 'jsonArray' }
  /** A JSON object, which the app asks for with Accept: application/json. */
  | { readonly form: 'jsonObject' }
  | { readonly form: 'signedIn'; readonly layout: 'sign-in' | 'activation' }
  /** A file to hand on as it is, with the type and name the server gives it. */
  | { readonly form: 'file'; readonly type: string };

/** Token answers: the whole body, exact and case-sensitive, no trimming. */
export function isToken(reply: Reply, word: string): boolean {
  return reply.body === word;
}

/** A JSON array answer; anything not declared JSON, or not an array, is not one. */
export function jsonArray(reply: Reply): readonly unknown[] | null {
  if (!reply.declaredJson) return null;
  try {
    const value: unknown = JSON.parse(reply.body);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** A decimal number answer, white space around it allowed. */
export function numberAnswer(reply: Reply): string | null {
  const match = /^\s*(\d+)\s*$/.exec(reply.body);
  return match?.[1] ?? null;
}

export function jsonObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
