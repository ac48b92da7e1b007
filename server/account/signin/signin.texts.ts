// What login.php tells a client that has tried too often.
import type { TextTable } from '../../language';

export interface SigninTexts {
  readonly tooManyTries: (minutes: number) => string;
}

export const SIGNIN_TEXTS: TextTable<SigninTexts> = {
  fr: {
    tooManyTries: (minutes) => `Trop de tentatives de connexion. Réessayez dans ${minutes} minute(s).`,
  },
  en: {
    tooManyTries: (minutes) => `Too many sign-in attempts. Try again in ${minutes} minute(s).`,
  },
};
