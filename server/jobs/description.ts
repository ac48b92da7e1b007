// Offer descriptions are markup written by employers: they are cut down to simple formatting
// when stored, so what the app inserts as markup can carry no script, handler or style.
import sanitizeHtml from 'sanitize-html';

const DESCRIPTION_RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'h3',
    'h4',
    'h5',
    'blockquote',
    'ul',
    'ol',
    'li',
    'a',
    'table',
    'caption',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    th: ['colspan', 'rowspan', 'scope'],
    td: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

export function sanitizeDescription(markup: string): string {
  return sanitizeHtml(markup, DESCRIPTION_RULES).trim();
}

const TEXT_ESCAPES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/**
 * The words of a sanitized description, for the search index. Every "<" of sanitized markup
 * opens a tag (text ones are escaped), so a space before each keeps "</p><p>" from gluing the
 * last word of a paragraph to the first of the next.
 */
export function descriptionText(sanitized: string): string {
  const bare = sanitizeHtml(sanitized.replace(/</g, ' <'), { allowedTags: [], allowedAttributes: {} });
  return bare
    .replace(/&(?:lt|gt|quot|#39);/g, (e) => TEXT_ESCAPES[e] ?? e)
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
