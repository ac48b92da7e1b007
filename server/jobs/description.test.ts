/*
 * Pins down the two steps a description goes through. Markup is first cut to the permitted
 * formatting, and that result is then reduced to plain words. The text cases feed descriptionText
 * with sanitizer output, because it relies on every "<" opening a tag.
 */
import { describe, expect, it } from 'vitest';
import { descriptionText, sanitizeDescription } from './description';

describe('sanitizeDescription', () => {
  it.each([
    ['a script', '<p>Poste</p><script>alert(1)</script>', '<p>Poste</p>'],
    ['an event attribute', '<p onclick="steal()">Poste</p>', '<p>Poste</p>'],
    ['an image with onerror', '<p>Poste</p><img src="x" onerror="alert(1)">', '<p>Poste</p>'],
    ['a style attribute and block', '<p style="color:red">Poste</p><style>p{}</style>', '<p>Poste</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">lien</a>', '<a>lien</a>'],
    ['a protocol-relative link', '<a href="//evil.example/x">lien</a>', '<a>lien</a>'],
    ['a data link', '<a href="data:text/html,x">lien</a>', '<a>lien</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>Poste</p>', '<p>Poste</p>'],
  ])('removes %s', (_name, input, expected) => {
    // The whole string is compared, so this also fixes what stays: a refused link loses its href
    // but keeps its tag and words, while a script goes with its content.
    expect(sanitizeDescription(input)).toBe(expected);
  });

  it.each([
    ['paragraphs and emphasis', '<p>Un <strong>CDI</strong> à <em>Lomé</em></p><p>Second</p>'],
    ['lists', '<ul><li>Un</li><li>Deux</li></ul><ol><li>Trois</li></ol>'],
    [
      'tables with spans',
      '<table><thead><tr><th>Lot</th></tr></thead><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    ],
    [
      'http, https and mailto links',
      '<a href="https://a.example">a</a><a href="http://b.example">b</a><a href="mailto:rh@c.example">c</a>',
    ],
  ])('keeps %s', (_name, input) => {
    // Input and output must be identical, so each sample has to be written the way the sanitizer
    // prints it.
    expect(sanitizeDescription(input)).toBe(input);
  });
});

describe('descriptionText', () => {
  it('keeps words of separate blocks apart and decodes what the sanitizer escaped', () => {
    const text = descriptionText(
      sanitizeDescription('<p>Dakar</p><p>Thiès &amp; Saint-Louis</p><ul><li>a&lt;b</li></ul>'),
    );
    // Entities are decoded after the tags are gone, so the "<" of "a<b" is not taken for a tag.
    expect(text).toBe('Dakar Thiès & Saint-Louis a<b');
  });

  it('leaves out tag and attribute names', () => {
    const text = descriptionText(
      sanitizeDescription(
        '<table><tr><td colspan="2">Salaire</td></tr></table><a href="https://x.example">site</a>',
      ),
    );
    expect(text).toBe('Salaire site');
  });
});
