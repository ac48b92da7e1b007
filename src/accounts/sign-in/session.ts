// Who is signed in, as the local store tells it. Signing out removes exactly the identity keys
// the screens test (and our session token); the interests and the profile flag stay.
import { post } from '../../foundation/backend';
import { SIGN_OUT } from '../../foundation/requests';
import { getItem, KEYS, removeItem, setItem } from '../../foundation/store';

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
  const ending = getItem(KEYS.sessionToken) === null ? null : post('account', SIGN_OUT.name, []);
  removeItem(KEYS.userName);
  removeItem(KEYS.imageUser);
  removeItem(KEYS.userId);
  removeItem(KEYS.sessionToken);
  if (ending) await Promise.race([ending, new Promise((resolve) => setTimeout(resolve, wait))]);
}

/** The sign-in answer, by position: 1 name, 2 id, 3 mail, 4 photo, 5 token, 6 given name. */
export function storeSignIn(answer: readonly unknown[]): void {
  const text = (i: number) => String(answer[i] ?? '');
  setItem(KEYS.userName, text(1));
  setItem(KEYS.userId, text(2));
  setItem(KEYS.userMail, text(3));
  setItem(KEYS.imageUser, text(4));
  setItem(KEYS.sessionToken, text(5));
  setItem(KEYS.userPrenom, text(6));
}
