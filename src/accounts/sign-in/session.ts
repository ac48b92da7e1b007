// Who is signed in, as the local store tells it. Signing out removes exactly the identity keys
// the screens test (and our session token); the interests and the profile flag stay.
import { getItem, KEYS, removeItem, setItem } from '../../foundation/store';

export function isSignedIn(): boolean {
  return getItem(KEYS.userName) !== null;
}

/** The given name, one space, the family name; an absent part is left empty. */
export function displayName(): string {
  return `${getItem(KEYS.userPrenom) ?? ''} ${getItem(KEYS.userName) ?? ''}`;
}

export function signOut(): void {
  removeItem(KEYS.userName);
  removeItem(KEYS.imageUser);
  removeItem(KEYS.userId);
  removeItem(KEYS.sessionToken);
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
