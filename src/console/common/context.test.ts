/*
 * Checks two rules about console addresses: page links stay in their language's folder while the
 * language switch leaves it, and a sign-in returns only to a known console page. The functions
 * tested work from their arguments alone, so no document is set up.
 */
import { describe, expect, it } from 'vitest';
import { consoleContext, nextPage } from './context';

describe('a console page’s links', () => {
  it.each([
    ['fr', 'offer', { id: '7' }, 'offer.html?id=7', 'english/offers.html'],
    ['en', 'offer', {}, 'offer.html', '../offers.html'],
  ] as const)('in %s stay in the language, the switch crosses', (lang, to, params, link, other) => {
    // The context is the offers page in both cases, so the switch leads to offers.html whatever
    // page the link targets.
    const ctx = consoleContext('offers', lang);
    expect(ctx.link(to, params)).toBe(link);
    expect(ctx.otherLanguage).toBe(other);
  });
});

describe('the page a sign-in leads back to', () => {
  it.each([
    ['?next=offer.html%3Fid%3D12', { screen: 'offer', params: { id: '12' } }],
    ['?next=audit.html', { screen: 'audit', params: {} }],
    ['', { screen: 'offers', params: {} }],
    ['?next=index.html', { screen: 'offers', params: {} }],
    ['?next=https%3A%2F%2Fevil.example%2Foffers.html', { screen: 'offers', params: {} }],
    ['?next=%2F%2Fevil.example', { screen: 'offers', params: {} }],
    ['?next=..%2Fhome.html', { screen: 'offers', params: {} }],
    ['?next=nowhere.html', { screen: 'offers', params: {} }],
  ])('from %s is a console page only', (search, expected) => {
    // The first case decodes to offer.html?id=12. Full addresses and paths fail the pattern;
    // index.html and nowhere.html match it but fail the screen check.
    expect(nextPage(search)).toEqual(expected);
  });
});
