// Secrets (passwords, activation codes) are kept only as salted scrypt hashes. The cost travels
// inside each hash, so it can be raised later without breaking the hashes already stored.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  /** log2 of N */
  readonly logN: number;
  readonly r: number;
  readonly p: number;
}

/** OWASP's minimum for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const PASSWORD_COST: ScryptCost = { logN: 17, r: 8, p: 1 };
/** Activation codes live minutes and have few tries, so a lighter cost does. */
export const CODE_COST: ScryptCost = { logN: 14, r: 8, p: 1 };

const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.logN;
  const options: ScryptOptions = { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashSecret(secret: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, cost);
  return ['scrypt', cost.logN, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, logN, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const cost = { logN: Number(logN), r: Number(r), p: Number(p) };
  if (![cost.logN, cost.r, cost.p].every((n) => Number.isInteger(n) && n > 0) || cost.logN > 20) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(secret, Buffer.from(salt, 'base64url'), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const decoys = new Map<number, Promise<string>>();

/**
 * Spends the same work as checking a real secret of that cost, so that a try for an unknown
 * account takes as long as one for a known account and does not tell which accounts exist.
 */
export async function spendSecretCheck(secret: string, cost: ScryptCost = PASSWORD_COST): Promise<void> {
  let decoy = decoys.get(cost.logN);
  if (!decoy) {
    decoy = hashSecret('decoy secret', cost);
    decoys.set(cost.logN, decoy);
  }
  await verifySecret(secret, await decoy);
}

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

/** Why a new password is refused, or null; lengths count characters, not bytes. */
export function passwordProblem(password: string): 'short' | 'long' | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN_LENGTH) return 'short';
  return length > PASSWORD_MAX_LENGTH ? 'long' : null;
}
