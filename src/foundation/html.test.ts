/*
 * Checks that the html tag turns plain values into escaped text, while Markup from a nested call
 * or from trusted() passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { html, trusted } from './html';

describe('html template', () => {
  it.each([
    ['a tag', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes in attributes', `" onclick='x'`, '&quot; onclick=&#39;x&#39;'],
    ['ampersand', 'R&D', 'R&amp;D'],
    ['a number', 42, '42'],
    ['absent', undefined, ''],
  ])('escapes %s', (_name, value, expected) => {
    // The value goes into an attribute and into text, and both places must give the same escaped
    // form.
    expect(html`<p title="${value}">${value}</p>`.text).toBe(`<p title="${expected}">${expected}</p>`);
  });

  it('keeps nested markup and joins lists', () => {
    const items = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    expect(html`<ul>${items}</ul>`.text).toBe('<ul><li>a&lt;b</li><li>c</li></ul>');
    expect(html`${trusted('<b>x</b>')}`.text).toBe('<b>x</b>');
  });
});
