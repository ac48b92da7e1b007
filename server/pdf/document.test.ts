// The document a job prints: the footer's page rule comes last and holds any text as text.
import { describe, expect, it } from 'vitest';
import { PRINT_LAYOUTS } from '../../src/contract/print';
import { captureDocument, pageRule } from './document';

const job = {
  html: '<body><p>CV</p></body>',
  css: '',
  title: 'cv de Kossou',
  lang: 'fr',
  layout: PRINT_LAYOUTS.cv_modele_2,
};

describe('the footer’s page rule', () => {
  // In the expected strings each quote, backslash and < is a hex escape followed by a space that
  // CSS reads as the end of the escape. So \5c is followed by two spaces: the first closes the
  // escape, the second is the one typed before "now".
  it.each([
    ['plain text', 'Talvio Devs & Consulting', '"Talvio Devs & Consulting"'],
    ['quotes and a backslash', 'Say "hi" \\ now', '"Say \\22 hi\\22  \\5c  now"'],
    ['what would close the style element', 'a</style><script>', '"a\\3c /style>\\3c script>"'],
  ])('writes %s as one CSS string', (_case, footer, written) => {
    expect(pageRule({ ...PRINT_LAYOUTS.letter, footer })).toContain(`content:${written};`);
  });

  it('is left out for a layout without a footer, and otherwise comes after the capture', () => {
    expect(pageRule({ ...PRINT_LAYOUTS.letter, footer: '' })).toBe('');
    const document = captureDocument(job);
    // indexOf gives -1 for text it does not find, so this also fails when no page rule is written
    // at all.
    expect(document.indexOf('@page')).toBeGreaterThan(document.indexOf('<p>CV</p>'));
    expect(captureDocument({ ...job, layout: { ...job.layout, footer: '' } })).not.toContain('@page');
  });
});
