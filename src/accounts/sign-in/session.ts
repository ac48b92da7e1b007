// Who is signed in, as the local store tells it. Signing out removes exactly the identity keys
// the screens test (and our session token); the interests and the profile flag stay.
import { REQUESTS } from '../../contract/requests';
import type { SignedIn } from '../../contract/signed-in';
import { call } from '../../foundation/backend';
import { DEVICE_KEYS, getItem, KEYS, removeItem, setItem } from '../../foundation/store';

export function isSignedIn(): boolean {
  return getItem(KEYS.userName) !== null;
}

/** The given name, one space, the family name; an absent part is left empty. */
export function displayName(): string {
  return `${getItem(KEYS.userPrenom) ?? ''} ${getItem(KEYS.userName) ?? ''}`;
}

/** How long sign-out waits for the server before the screen moves on without its answer. */
export const SIGN_OUT_WAIT_MS = 3000;

/**
 * Ends the session on the server and signs out on the device, whether or not the server
 * answers: the request takes the token as it is sent, so the keys go at once after.
 */
export async function signOut(wait = SIGN_OUT_WAIT_MS): Promise<void> {
  const ending = getItem(KEYS.sessionToken) === null ? null : call(REQUESTS.signOut, {});
  removeItem(KEYS.userName);
  removeItem(KEYS.imageUser);
  removeItem(KEYS.userId);
  removeItem(KEYS.sessionToken);
  if (ending) await Promise.race([ending, new Promise((resolve) => setTimeout(resolve, wait))]);
}

/**
 * After the account's deletion: every key that was the person's goes (identity, token, interests,
 * profile flag, hand-over values, the letter being written), the device's own settings stay.
 */
export function forgetAccount(): void {
  for (const key of Object.values(KEYS)) if (!DEVICE_KEYS.includes(key)) removeItem(key);
}

/** The user a sign-in or a recovery answered, as the screens read it from the store. */
export function storeSignIn(user: SignedIn): void {
  setItem(KEYS.userName, user.nom);
  setItem(KEYS.userId, user.id);
  setItem(KEYS.userMail, user.mail);
  setItem(KEYS.imageUser, user.image ?? '');
  setItem(KEYS.sessionToken, user.token);
  setItem(KEYS.userPrenom, user.prenom);
}
