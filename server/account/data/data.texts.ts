// What mes_donnees.php tells the user when there is nothing to take away.
import type { TextTable } from '../../language';

export interface DataTexts {
  readonly noAccount: string;
}

export const DATA_TEXTS: TextTable<DataTexts> = {
  fr: { noAccount: 'Compte introuvable.' },
  en: { noAccount: 'Account not found.' },
};
