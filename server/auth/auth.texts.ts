// What the session guard tells a request it refuses.
import type { TextTable } from '../language';

export interface AuthTexts {
  readonly noSession: string;
  readonly notYours: string;
}

/**
 * The guard reads one field across all languages at once, noSession for a 401 and notYours for a
 * 403, so each language needs both.
 */
export const AUTH_TEXTS: TextTable<AuthTexts> = {
  fr: {
    noSession: 'Session absente ou expirée : veuillez vous reconnecter.',
    notYours: 'Cette requête ne concerne pas votre compte.',
  },
  en: {
    noSession: 'No session, or it has expired: please sign in again.',
    notYours: 'This request is not about your account.',
  },
};
