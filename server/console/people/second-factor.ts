// The operators' second factor: a code from an authenticator app (TOTP, RFC 6238, through
// otplib), each accepted once, or one of the recovery codes handed out when it was set up, each
// kept only as a hash and crossed out when used.
import { createHash, randomBytes } from 'node:crypto';
import { generateSecret, generateURI, verify } from 'otplib';

export const ISSUER = 'Talvio Console';
/** Codes of the step before and after are taken too, for a phone's clock a little off. */
const TOLERANCE_S = 30;
export const RECOVERY_CODES = 10;

export const newAuthenticatorSecret = (): string => generateSecret();

export const authenticatorUri = (mail: string, secret: string): string =>
  generateURI({ issuer: ISSUER, label: mail, secret });

/** Six digits, as the apps show them (spaces allowed). */
export const authenticatorCode = (typed: string): string | null => {
  const code = typed.replace(/\s/g, '');
  return /^\d{6}$/.test(code) ? code : null;
};

/** The time step the code is valid for, when it is one later than `afterStep`; else null. */
export async function acceptedStep(secret: string, code: string, afterStep: number): Promise<number | null> {
  const result = await verify({ secret, token: code, epochTolerance: TOLERANCE_S, afterTimeStep: afterStep });
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}

const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Ten codes of four groups of four (about 78 bits each), easy to copy by hand. */
export function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODES }, () => {
    const bytes = randomBytes(16);
    const chars = [...bytes].map((b) => ALPHABET[b % ALPHABET.length]).join('');
    return chars.match(/.{4}/g)?.join('-') ?? chars;
  });
}

/** Whether a typed text could be a recovery code (and so is no authenticator code). */
export function recoveryShape(typed: string): string | null {
  const bare = typed.toLowerCase().replace(/[\s-]/g, '');
  return /^[a-z0-9]{16}$/.test(bare) ? bare : null;
}

/** Codes are long random texts, so a plain hash keeps them as well as a slow one would. */
export const recoveryHash = (code: string): string =>
  createHash('sha256')
    .update(recoveryShape(code) ?? code)
    .digest('hex');
