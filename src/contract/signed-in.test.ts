/*
 * Holds both wire layouts of the sign-in answer to literal arrays, in each direction: one user is
 * encoded to the array, and that array is decoded back. The other cases give the decoder answers
 * that are refused or incomplete.
 */
import { describe, expect, it } from 'vitest';
import { decodeSignedIn, encodeSignedIn, type SignedIn } from './signed-in';

const user: SignedIn = {
  id: '42',
  nom: 'Kossou',
  prenom: 'Aïcha',
  mail: 'aicha@example.com',
  image: 'avatar.png',
  token: 'T'.repeat(43),
};

describe('the signed-in answer', () => {
  // The wire's own positions, which installed apps read: written here once.
  it.each([
    ['sign-in', ['success', 'Kossou', '42', 'aicha@example.com', 'avatar.png', 'T'.repeat(43), 'Aïcha']],
    ['activation', ['success', 'Kossou', '42', 'aicha@example.com', 'T'.repeat(43), 'Aïcha']],
  ] as const)('keeps the %s layout on the wire and reads it back', (layout, wire) => {
    expect(encodeSignedIn(layout, user)).toEqual(wire);
    // Activation has no image position, so the decoder gives null there although the encoded user
    // had avatar.png.
    expect(decodeSignedIn(layout, wire)).toEqual(layout === 'activation' ? { ...user, image: null } : user);
  });

  it.each([
    ['an error', ['error', 'Code incorrect.']],
    ['an empty array', []],
    ['no array', null],
  ])('reads %s as no sign-in', (_case, answer) => {
    expect(decodeSignedIn('sign-in', answer)).toBeNull();
  });

  it('reads numbers as text and missing or odd elements as empty', () => {
    // Position 2 holds 42 and becomes '42'; the object at position 3 reads as ''; token and prenom
    // lie past the end and read as '' too.
    expect(decodeSignedIn('activation', ['success', 'Kossou', 42, { x: 1 }])).toEqual({
      id: '42',
      nom: 'Kossou',
      prenom: '',
      mail: '',
      image: null,
      token: '',
    });
  });
});
