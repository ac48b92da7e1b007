import { describe, expect, it } from 'vitest';
import { entryMarkup, listFragment } from './fragments';

describe('list fragments', () => {
  it('escapes every value and links by id', () => {
    const markup = entryMarkup({
      kind: 'offer',
      id: 7,
      title: '<img src=x onerror=alert(1)>',
      company: 'A&B "Co"',
      place: 'Cotonou',
      picture: 'javascript:"x',
    }).text;
    expect(markup).toContain('href="job-detail.html?id=7"');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(markup).toContain('A&amp;B &quot;Co&quot;');
    expect(markup).not.toMatch(/<img src=x/);
    expect(markup).not.toContain('"x"');
  });

  it('links trainings to the training screen and says when a list is empty', () => {
    expect(entryMarkup({ kind: 'training', id: 3, title: 'Excel' }).text).toContain(
      'href="formation.html?id=3"',
    );
    expect(listFragment([], 'Aucun <résultat>')).toBe('<p class="entry-empty">Aucun &lt;résultat&gt;</p>');
  });
});
