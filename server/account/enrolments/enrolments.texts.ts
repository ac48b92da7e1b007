// What inscription_formation.php tells the user besides its tokens.
import type { TextTable } from '../../language';

/**
 * Outcomes the app recognises by a fixed token have no text here. `declined` and `mismatch` share
 * status 402, so their wording alone tells the user which one happened.
 */
export interface EnrolmentTexts {
  readonly training: string;
  readonly reference: string;
  readonly taken: string;
  readonly declined: string;
  readonly mismatch: string;
}

/**
 * The tests import these texts, so rewording one needs no change there.
 */
export const ENROLMENT_TEXTS: TextTable<EnrolmentTexts> = {
  fr: {
    training: 'Formation introuvable.',
    reference: 'Référence de paiement invalide.',
    taken: 'Cette référence de paiement a déjà servi.',
    declined: "Le paiement n'a pas été accepté.",
    mismatch: 'Le montant payé ne correspond pas au prix de la formation.',
  },
  en: {
    training: 'Training not found.',
    reference: 'Invalid payment reference.',
    taken: 'This payment reference has already been used.',
    declined: 'The payment was not accepted.',
    mismatch: 'The amount paid does not match the price of the training.',
  },
};
