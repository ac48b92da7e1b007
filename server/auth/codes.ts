// The five-digit codes mailed for activation and for password recovery: drawn from a
// cryptographic source, stored hashed, short-lived, with few tries.
import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MINUTES = 15;
export const CODE_LIFETIME_MS = CODE_LIFETIME_MINUTES * 60_000;
/** Tries per code; the try after the last one is refused even with the right code. */
export const CODE_TRIES = 6;

export function newCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

export function isCodeShape(text: string): boolean {
  return /^\d{5}$/.test(text);
}
