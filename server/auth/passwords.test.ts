/*
 * Checks that hashing and verifying secrets agree with each other and with the stored text format,
 * mostly at the lighter code cost; one test pays the full default cost.
 */
import { describe, expect, it } from 'vitest';
import { CODE_COST, hashSecret, verifySecret } from './passwords';

describe('secret hashes', () => {
  it('accepts the secret, refuses any other, and keeps no trace of the secret', async () => {
    const stored = await hashSecret('Mot de passe 1', CODE_COST);
    // The 16 salt bytes give 22 base64url characters and the 32 key bytes give 43, both without
    // padding.
    expect(stored).toMatch(/^scrypt\$14\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('Mot de passe');
    expect(await verifySecret('Mot de passe 1', stored)).toBe(true);
    expect(await verifySecret('mot de passe 1', stored)).toBe(false);
    expect(await verifySecret('', stored)).toBe(false);
  });

  it('salts each hash, so equal secrets give different hashes', async () => {
    const [a, b] = await Promise.all([hashSecret('12345', CODE_COST), hashSecret('12345', CODE_COST)]);
    expect(a).not.toBe(b);
  });

  it('hashes passwords at the OWASP cost by default', async () => {
    const stored = await hashSecret('secret');
    expect(stored.startsWith('scrypt$17$8$1$')).toBe(true);
    expect(await verifySecret('secret', stored)).toBe(true);
  });

  // None of these reaches scrypt: the first three fail on the scheme, and the last asks for logN
  // 40, above the accepted 20.
  it.each(['', 'plain', 'bcrypt$1$2$3$x$y', 'scrypt$40$8$1$AAAA$BBBB'])(
    'refuses the malformed stored hash %j',
    async (stored) => {
      expect(await verifySecret('plain', stored)).toBe(false);
    },
  );
});
