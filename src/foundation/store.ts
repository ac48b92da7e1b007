// The one owner of the local store: screens name keys only through KEYS and never touch
// localStorage themselves. A key is absent (null) or present with text, possibly empty.

export const KEYS = {
  langue: 'langue',
  firstUse: 'firstUse',
  favoris: 'favoris',
  idUser: 'idUser',
  userId: 'userId',
  userName: 'userName',
  userPrenom: 'userPrenom',
  userMail: 'userMail',
  imageUser: 'imageUser',
  profileCompletion: 'profile_completion',
  titreEmplois: 'titreEmplois',
  posteEmplois: 'posteEmplois',
  entrepriseEmplois: 'entrepriseEmplois',
  mailSociete: 'mailSociete',
  fichier: 'fichier',
  prixFormation: 'prixFormation',
  nomFormation: 'nomFormation',
  lettreC: 'lettre_c',
  /** The account server's session token, sent as a bearer token with every account request. */
  sessionToken: 'sessionToken',
  /** What forgot-password was given to name the account, for otp-confirm to send with the code. */
  recoveryLogin: 'recoveryLogin',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/** The device's own settings, which name nobody: the language chosen and the onboarding passed. */
export const DEVICE_KEYS: readonly StoreKey[] = [KEYS.langue, KEYS.firstUse];

// A web view may refuse storage (private mode, quota); the app then reads the key as absent.
function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getItem(key: StoreKey): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setItem(key: StoreKey, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // A value the store failed to keep is simply absent at the next read.
  }
}

export function removeItem(key: StoreKey): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing to undo: the key stays as it was.
  }
}
