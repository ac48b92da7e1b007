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

  it.each([
    [
      'a place and a note',
      'Cotonou',
      'Date limite : 2027-02-15',
      'Cotonou · <span class="entry__note">Date limite : 2027-02-15</span>',
    ],
    [
      'a note alone',
      null,
      'Du 2027-03-01 au 2027-03-12',
      '<span class="entry__note">Du 2027-03-01 au 2027-03-12</span>',
    ],
    ['a place alone', 'Lomé & Kara', null, 'Lomé &amp; Kara'],
  ])('writes %s under the title, the note whole in an element of its own', (_c, place, note, meta) => {
    expect(entryMarkup({ kind: 'offer', id: 1, title: 'T', place, note }).text).toContain(
      `<span class="entry__meta">${meta}</span>`,
    );
  });
});
