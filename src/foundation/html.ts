// Markup is built only through this tag, so every value is text unless the code says otherwise.
// A value becomes markup only by passing through `trusted()` (our own markup) or by being a
// Markup produced by another `html` call.

const MARKUP = Symbol('markup');

export interface Markup {
  readonly [MARKUP]: true;
  readonly text: string;
}

export type Value = string | number | boolean | null | undefined | Markup | readonly Value[];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && MARKUP in value;
}

/** Names a string as markup we wrote ourselves (or sanitized); never pass user or server text. */
export function trusted(text: string): Markup {
  return { [MARKUP]: true, text };
}

function render(value: Value): string {
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(render).join('');
  if (isMarkup(value)) return value.text;
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    out += render(values[i]) + (strings[i + 1] ?? '');
  }
  return trusted(out);
}

/** Puts markup into an element; the only place the app assigns innerHTML. */
export function setMarkup(element: Element, markup: Markup): void {
  element.innerHTML = markup.text;
}
